import { ChangePasswordController, type ChangePasswordOptions } from './ChangePasswordDialogState';
import { PASSWORD_DIALOG_PAPER_SX, PasswordDialogBody, usePasswordDialogState } from './passwordDialogParts';

/** The dialog's surface: 24 px corners; its content scrolls above the keyboard. */
export const CHANGE_PASSWORD_PAPER_SX = PASSWORD_DIALOG_PAPER_SX;

const PASSWORD_ATTRS = { autoComplete: 'new-password' };

export interface ChangePasswordDialogProps extends ChangePasswordOptions {
  /** Lets a test reach the dialog's state. */
  onController?(controller: ChangePasswordController): void;
}

/** The password change by SMS code, opened by the profile and the home settings alike. */
export function ChangePasswordDialog({ onController, ...options }: ChangePasswordDialogProps) {
  const { view, controller } = usePasswordDialogState(
    (route) => new ChangePasswordController(route, options),
    onController,
  );
  return (
    <PasswordDialogBody
      view={view}
      controller={controller}
      title="Change Password"
      target={controller.phone}
      passwordAttrs={PASSWORD_ATTRS}
      submitText="Update"
      submitAriaLabel="Update"
      busyLabel="Updating"
      onSubmit={() => void controller.submitPasswordChange()}
    />
  );
}
