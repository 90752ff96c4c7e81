import { useRef } from "preact/hooks";
import { AppBarAction } from "../config";
import type { DevLog } from "../platform/devLog";
import type { PermissionService } from "../platform/permissions";
import { PlatformError, type RingtoneService } from "../platform/ringtone";
import { type BuildContext, useBuildContext } from "../ui/buildContext";
import { IconButton } from "../ui/buttons";
import { popIfCurrent } from "../ui/dialog";
import { MaterialIcon } from "../ui/icons";
import type { Route } from "../ui/navigator";
import { type PopupMenuEntry, showMenu } from "../ui/popupMenu";
import { readAudioPlayerCubit, ringtoneSetterKey, snackBarMessengerKey } from "./audioProviders";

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

/** Whether the view the context belongs to is still on screen. */
function isMounted(context: BuildContext): boolean {
  return context.route === null || context.route.navigator !== undefined;
}

/** Makes the page's current track the device's ringtone, notification or alarm sound. */
export class RingtoneSetter {
  constructor(private readonly ports: RingtoneSetterPorts) {}

  async setAs(context: BuildContext, kind: RingtoneKind): Promise<void> {
    const messenger = context.read(snackBarMessengerKey);
    const state = readAudioPlayerCubit(context).state;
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
      devLog.log(`Ringtone set exception: ${String(error)}`);
    }
  }
}

function readSetter(context: BuildContext): RingtoneSetter {
  const setter = context.read(ringtoneSetterKey);
  if (!setter) throw new Error("No ringtone setter above this view");
  return setter;
}

/**
 * Sets the track, then closes the menu that listed the entry when asked to
 * and when that menu is still the top route (the user may have closed it).
 */
export async function setTrackAs(
  setter: RingtoneSetter,
  context: BuildContext,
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
  buttonContext,
  closeMenu,
}: {
  entry: SetAsEntry;
  buttonContext: BuildContext;
  closeMenu: boolean;
}) {
  const own = useBuildContext();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the menu item around it takes the keys
    <div
      class="set-as-tile"
      onClick={(event) => {
        event.stopPropagation();
        void setTrackAs(readSetter(buttonContext), buttonContext, entry.kind, closeMenu, own.route);
      }}
    >
      <MaterialIcon codePoint={entry.icon} />
      <span class="set-as-tile-title">{entry.title}</span>
    </div>
  );
}

/** The set-as entries, in order, as menu entries of height 48. */
export function buildSetAsEntries(
  buttonContext: BuildContext,
  flags: { ringtone: boolean; notification: boolean; alarm: boolean },
): PopupMenuEntry<RingtoneKind>[] {
  const entries = setAsEntries(flags);
  const closeMenu = entries.length >= 2;
  return entries.map((entry) => ({
    value: entry.kind,
    label: entry.title,
    content: <SetAsEntryTile entry={entry} buttonContext={buttonContext} closeMenu={closeMenu} />,
  }));
}

/** Opens the set-as list from a menu button; an entry chosen by key closes it first, then runs. */
async function openSetAsMenu(
  context: BuildContext,
  anchor: DOMRect | undefined,
  flags: { ringtone: boolean; notification: boolean; alarm: boolean },
): Promise<void> {
  const navigator = context.navigator;
  if (!navigator || !anchor) return;
  const chosen = await showMenu(navigator, {
    anchor,
    entries: buildSetAsEntries(context, flags),
    label: "Set as",
  });
  if (chosen !== undefined) await setTrackAs(readSetter(context), context, chosen);
}

export function SetAsRingtoneButton() {
  const context = useBuildContext();
  return (
    <IconButton
      icon={ringtoneIcon}
      label="Set as ringtone"
      onPress={() => void setTrackAs(readSetter(context), context, "ringtone")}
    />
  );
}

export function SetAsMenuButton({
  flags,
}: {
  flags: { ringtone: boolean; notification: boolean; alarm: boolean };
}) {
  const context = useBuildContext();
  const button = useRef<HTMLButtonElement | null>(null);
  return (
    <IconButton
      icon={setAsMenuIcon}
      label="Set as..."
      aria-haspopup="menu"
      buttonRef={(element) => {
        button.current = element;
      }}
      onPress={() => void openSetAsMenu(context, button.current?.getBoundingClientRect(), flags)}
    />
  );
}

/** The overflow entry of the set-as menu: a tile that opens the same list. */
export function SetAsMenuItem({
  context,
  flags,
}: {
  context: BuildContext;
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
        void openSetAsMenu(context, tile.current?.getBoundingClientRect(), flags);
      }}
    >
      <span class="set-as-tile-title">Set as...</span>
    </div>
  );
}

class SetAsRingtoneAction extends AppBarAction {
  constructor() {
    super({
      icon: ringtoneIcon,
      tooltip: "Set as ringtone",
      onPressed: (context) => {
        const c = context as BuildContext;
        void setTrackAs(readSetter(c), c, "ringtone");
      },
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

  constructor(ringtone: boolean, notification: boolean, alarm: boolean) {
    // Chosen as an overflow entry by itself it does nothing; its tile opens the list.
    super({ icon: setAsMenuIcon, tooltip: "Set as...", onPressed: () => {} });
    this.flags = { ringtone, notification, alarm };
  }

  renderButton() {
    return <SetAsMenuButton flags={this.flags} />;
  }

  renderMenuItem(context: BuildContext) {
    return <SetAsMenuItem context={context} flags={this.flags} />;
  }
}

/** The app-bar actions for the page's flags: one menu when either is on, else the ringtone button. */
export function buildSetAsActions(alarm: boolean, notification: boolean): AppBarAction[] {
  if (alarm || notification) return [new SetAsMenuAction(true, notification, alarm)];
  return [new SetAsRingtoneAction()];
}
