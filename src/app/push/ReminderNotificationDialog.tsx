// The reminder that arrived while the app was open: its words, and a way to its record. Only its
// two buttons close it.

import { useAppSelector } from '@/app/hooks';
import { ConfirmDialog } from '@/app/shell/ConfirmDialog';
import { reminderCategory, reminderText, reminderTitle } from './pushData';
import { closeReminderDialog, openReminderRecord } from './pushListeners';

export function ReminderNotificationDialog() {
  const open = useAppSelector((state) => state.app.pnDialog);
  const push = useAppSelector((state) => state.app.pnData);
  const category = push === '' ? null : reminderCategory(push.PHType);
  if (push === '' || !category) return null;
  return (
    <ConfirmDialog
      open={open}
      title={reminderTitle(category)}
      description={reminderText(push)}
      btnCancel
      onClickCancel={closeReminderDialog}
      btnConfirm
      btnConfirmText="Go to item"
      onClickConfirm={() => {
        closeReminderDialog();
        openReminderRecord(push);
      }}
    />
  );
}
