import { TextButton } from "../ui/buttons";
import { AlertDialog } from "../ui/dialog";
import "./ErrorDialog.css";
import { Bidi } from "../ui/bidi";

export interface ErrorDialogProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/**
 * The panel a page shows in place of its content when loading failed. It is
 * part of the page, not a route: it stays until the page's state changes.
 */
export function ErrorDialog({ title, message, onRetry }: ErrorDialogProps) {
  return (
    <AlertDialog
      role="alert"
      class="error-dialog"
      title={title}
      content={
        <p class="error-dialog-message">
          <Bidi text={message} />
        </p>
      }
      actions={[<TextButton key="retry" label="Try again" onPress={onRetry} />]}
    />
  );
}
