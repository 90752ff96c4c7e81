import { useMemo, useRef } from "preact/hooks";
import { errorText } from "../base/errorText";
import { AppBarAction } from "../config";
import { PlatformError, type RingtoneService } from "../platform/audio/ringtone";
import type { PermissionService } from "../platform/device/permissions";
import type { DevLog } from "../platform/telemetry/devLog";
import { IconButton } from "../ui/buttons";
import { requiredContext, useOptional, useRequired } from "../ui/context";
import { popIfCurrent } from "../ui/dialog";
import { MaterialIcon } from "../ui/icons";
import { useViewPlace, type ViewPlace } from "../ui/NavigatorView";
import type { Route } from "../ui/navigator";
import { type PopupMenuEntry, showMenu } from "../ui/popupMenu";
import type { SnackBarQueue } from "../ui/snackBar";
import type { AudioPlayerCubitBase } from "./audioPlayerCubit";
import { SnackBarMessengerContext, useAudioPlayerCubit } from "./audioProviders";

export const ringtoneKinds = ["ringtone", "notification", "alarm"] as const;
export type RingtoneKind = (typeof ringtoneKinds)[number];

/** "RingtoneKind." + the member name. */
export function ringtoneKindText(kind: RingtoneKind): string {
  return `RingtoneKind.${kind}`;
}

export const ringtoneKindLabel: Readonly<Record<RingtoneKind, string>> = {
  ringtone: "Ringtone",
  notification: "Notification",
  alarm: "Alarm",
};

export type AudioType = "asset" | "network";

const ringtoneIcon = 58537;
const notificationIcon = 61048;
const alarmIcon = 57458;
const setAsMenuIcon = 60987;

// What Android answers when the app may not change system settings.
const settingsNotGranted = "was not granted  this permission: android.permission.WRITE_SETTINGS.";
const errorMessage = "Error. Something went wrong";

export interface RingtoneSetterPorts {
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
  readonly devLog: DevLog;
}

/**
 * What a set-as works on: the page's player and snack bars, and the place of
 * the view it was started from.
 */
export interface SetAsContext extends ViewPlace {
  readonly cubit: AudioPlayerCubitBase;
  readonly snackBars: SnackBarQueue | null;
}

/** The page's own objects a set-as needs, which its app-bar actions are made with. */
export interface SetAsPage {
  readonly cubit: AudioPlayerCubitBase;
  readonly snackBars: SnackBarQueue | null;
  readonly setter: RingtoneSetter;
}

/** What performs "Set as ..." on the page. */
export const RingtoneSetterContext = requiredContext<RingtoneSetter>("RingtoneSetter");

/** The page's objects, as provided above the calling view. */
function useSetAsPage(): SetAsPage {
  const cubit = useAudioPlayerCubit();
  const snackBars = useOptional(SnackBarMessengerContext);
  const setter = useRequired(RingtoneSetterContext);
  return useMemo(() => ({ cubit, snackBars, setter }), [cubit, snackBars, setter]);
}

function setAsContext(page: SetAsPage, place: ViewPlace): SetAsContext {
  return { cubit: page.cubit, snackBars: page.snackBars, ...place };
}

/** Whether the view the context belongs to is still on screen. */
function isMounted(context: ViewPlace): boolean {
  return context.route === null || context.route.navigator !== undefined;
}

/** Makes the page's current track the device's ringtone, notification or alarm sound. */
export class RingtoneSetter {
  constructor(private readonly ports: RingtoneSetterPorts) {}

  async setAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
    const messenger = context.snackBars;
    const state = context.cubit.state;
    const track = state.tracks[state.isActive ? state.currentIndex : state.selectedIndex];
    const showSetAsError = () =>
      void messenger?.show({
        message: errorMessage,
        backgroundColor: "var(--color-error)",
        textColor: "var(--color-on-error)",
      });
    if (!track) {
      if (isMounted(context)) showSetAsError();
      return;
    }
    const id = track.id;
    const type: AudioType =
      id.startsWith("http://") || id.startsWith("https://") ? "network" : "asset";
    const { ringtone, permissions, devLog } = this.ports;
    try {
      const sdk = await ringtone.getPlatformSdk();
      // The answer is not examined: the service's own answer decides.
      if (sdk < 29) await permissions.requestStorage();
      let result: boolean;
      if (type === "asset") {
        const path = id.substring(9);
        result = await {
          ringtone: () => ringtone.setRingtone(path),
          notification: () => ringtone.setNotification(path),
          alarm: () => ringtone.setAlarm(path),
        }[kind]();
      } else {
        result = await {
          ringtone: () => ringtone.setRingtoneFromUrl(id),
          notification: () => ringtone.setNotificationFromUrl(id),
          alarm: () => ringtone.setAlarmFromUrl(id),
        }[kind]();
      }
      if (result) {
        void messenger?.show({ message: `${ringtoneKindLabel[kind]} set` });
      } else {
        if (isMounted(context)) showSetAsError();
        devLog.log(`Ringtone not set. setRingtone() result: ${result}`);
      }
    } catch (error) {
      if (error instanceof PlatformError) {
        if (error.detail?.endsWith(settingsNotGranted)) return;
        if (isMounted(context)) showSetAsError();
        devLog.log(`Ringtone set exception: ${error.detail ?? "null"}`);
        return;
      }
      if (isMounted(context)) showSetAsError();
      devLog.log(`Ringtone set exception: ${errorText(error, { withName: true })}`);
    }
  }
}

/**
 * Sets the track, then closes the menu that listed the entry when asked to
 * and when that menu is still the top route (the user may have closed it).
 */
export async function setTrackAs(
  setter: RingtoneSetter,
  context: SetAsContext,
  kind: RingtoneKind,
  closeMenu = false,
  menu?: Route | null,
): Promise<void> {
  await setter.setAs(context, kind);
  if (!closeMenu || !isMounted(context)) return;
  if (menu) popIfCurrent(menu);
}

interface SetAsEntry {
  kind: RingtoneKind;
  icon: number;
  title: string;
}

function setAsEntries(flags: { ringtone: boolean; notification: boolean; alarm: boolean }) {
  const entries: SetAsEntry[] = [];
  if (flags.ringtone)
    entries.push({ kind: "ringtone", icon: ringtoneIcon, title: "Set as ringtone" });
  if (flags.notification)
    entries.push({ kind: "notification", icon: notificationIcon, title: "Set as notification" });
  if (flags.alarm) entries.push({ kind: "alarm", icon: alarmIcon, title: "Set as alarm" });
  return entries;
}

/** An entry's tile. A tap runs the operation while the menu stays open, and closes it after. */
function SetAsEntryTile({
  entry,
  page,
  buttonPlace,
  closeMenu,
}: {
  entry: SetAsEntry;
  page: SetAsPage;
  buttonPlace: ViewPlace;
  closeMenu: boolean;
}) {
  const own = useViewPlace();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the menu item around it takes the keys
    <div
      class="set-as-tile"
      onClick={(event) => {
        event.stopPropagation();
        void setTrackAs(
          page.setter,
          setAsContext(page, buttonPlace),
          entry.kind,
          closeMenu,
          own.route,
        );
      }}
    >
      <MaterialIcon codePoint={entry.icon} />
      <span class="set-as-tile-title">{entry.title}</span>
    </div>
  );
}

/** The set-as entries, in order, as menu entries of height 48. */
export function buildSetAsEntries(
  page: SetAsPage,
  buttonPlace: ViewPlace,
  flags: { ringtone: boolean; notification: boolean; alarm: boolean },
): PopupMenuEntry<RingtoneKind>[] {
  const entries = setAsEntries(flags);
  const closeMenu = entries.length >= 2;
  return entries.map((entry) => ({
    value: entry.kind,
    label: entry.title,
    content: (
      <SetAsEntryTile entry={entry} page={page} buttonPlace={buttonPlace} closeMenu={closeMenu} />
    ),
  }));
}

/** Opens the set-as list from a menu button; an entry chosen by key closes it first, then runs. */
async function openSetAsMenu(
  page: SetAsPage,
  place: ViewPlace,
  anchor: DOMRect | undefined,
  flags: { ringtone: boolean; notification: boolean; alarm: boolean },
): Promise<void> {
  const navigator = place.navigator;
  if (!navigator || !anchor) return;
  const chosen = await showMenu(navigator, {
    anchor,
    entries: buildSetAsEntries(page, place, flags),
    label: "Set as",
  });
  if (chosen !== undefined) await setTrackAs(page.setter, setAsContext(page, place), chosen);
}

export function SetAsRingtoneButton() {
  const page = useSetAsPage();
  const place = useViewPlace();
  return (
    <IconButton
      icon={ringtoneIcon}
      label="Set as ringtone"
      onPress={() => void setTrackAs(page.setter, setAsContext(page, place), "ringtone")}
    />
  );
}

export function SetAsMenuButton({
  flags,
}: {
  flags: { ringtone: boolean; notification: boolean; alarm: boolean };
}) {
  const page = useSetAsPage();
  const place = useViewPlace();
  const button = useRef<HTMLButtonElement | null>(null);
  return (
    <IconButton
      icon={setAsMenuIcon}
      label="Set as..."
      aria-haspopup="menu"
      buttonRef={(element) => {
        button.current = element;
      }}
      onPress={() =>
        void openSetAsMenu(page, place, button.current?.getBoundingClientRect(), flags)
      }
    />
  );
}

/** The overflow entry of the set-as menu: a tile that opens the same list. */
export function SetAsMenuItem({
  page,
  place,
  flags,
}: {
  page: SetAsPage;
  place: ViewPlace;
  flags: { ringtone: boolean; notification: boolean; alarm: boolean };
}) {
  const tile = useRef<HTMLDivElement>(null);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the menu item around it takes the keys
    <div
      ref={tile}
      class="set-as-tile"
      aria-haspopup="menu"
      onClick={(event) => {
        event.stopPropagation();
        void openSetAsMenu(page, place, tile.current?.getBoundingClientRect(), flags);
      }}
    >
      <span class="set-as-tile-title">Set as...</span>
    </div>
  );
}

class SetAsRingtoneAction extends AppBarAction {
  constructor(page: SetAsPage) {
    super({
      icon: ringtoneIcon,
      tooltip: "Set as ringtone",
      onPressed: (place) => void setTrackAs(page.setter, setAsContext(page, place), "ringtone"),
    });
  }

  renderButton() {
    return <SetAsRingtoneButton />;
  }

  renderMenuItem() {
    return (
      <div class="set-as-tile">
        <span class="set-as-tile-title">Set as ringtone</span>
      </div>
    );
  }
}

class SetAsMenuAction extends AppBarAction {
  readonly flags: { ringtone: boolean; notification: boolean; alarm: boolean };
  readonly #page: SetAsPage;

  constructor(page: SetAsPage, ringtone: boolean, notification: boolean, alarm: boolean) {
    // Chosen as an overflow entry by itself it does nothing; its tile opens the list.
    super({ icon: setAsMenuIcon, tooltip: "Set as...", onPressed: () => {} });
    this.flags = { ringtone, notification, alarm };
    this.#page = page;
  }

  renderButton() {
    return <SetAsMenuButton flags={this.flags} />;
  }

  renderMenuItem(place: ViewPlace) {
    return <SetAsMenuItem page={this.#page} place={place} flags={this.flags} />;
  }
}

/**
 * The app-bar actions for the page's flags: one menu when either is on, else
 * the ringtone button. Their overflow entries open over another route than
 * the page's, so they are made with the page's objects.
 */
export function buildSetAsActions(
  page: SetAsPage,
  alarm: boolean,
  notification: boolean,
): AppBarAction[] {
  if (alarm || notification) return [new SetAsMenuAction(page, true, notification, alarm)];
  return [new SetAsRingtoneAction(page)];
}
