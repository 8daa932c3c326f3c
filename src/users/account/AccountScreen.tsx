// The signed-in person's account: name, date of birth and phone number (kept as user-pool
// attributes and copied into their own health profile), the profile photo, the password, and the
// deletion of the account after the identity re-check.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useState } from 'react';
import { calendarDayOf } from '@/app/dates';
import { withDefaultValues } from '@/app/forms/defineForm';
import { FormRenderer } from '@/app/forms/FormRenderer';
import { useAppSelector } from '@/app/hooks';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';
import { PageHeader } from '@/app/shell/PageHeader';
import { AppIcon } from '@/app/theme/AppIcon';
import { selectHasCommunity } from '@/users/communitySelectors';
import { ConfirmIdentityDialog } from '@/users/ConfirmIdentityDialog';
import { accountForm } from '@/users/forms/accountForm';
import { collectAccountFormValues } from '@/users/forms/peopleFormValues';
import { usePeopleFormCollector } from '@/users/forms/usePeopleFormCollector';
import { closeIdentityCheck, openIdentityCheck, useIdentityValidated } from '@/users/identityCheck';
import { deleteUserAccount } from '@/users/sessionOperations';
import { saveAccountDetails } from './accountOperations';
import { AccountPhoto } from './AccountPhoto';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { DeleteAccountDialog } from './DeleteAccountDialog';

/** The re-check this screen asks for; a pass given to another screen never opens its dialog. */
export const DELETE_ACCOUNT_CHECK = 'deleteAccount';

const rounded = { borderRadius: '999px' } as const;

/**
 * Draws the form from the stored attributes and reads it back from the page through collect, both
 * to decide whether "Update" is enabled and to get the values to save. Deletion takes two steps:
 * the button opens the identity check, and only a pass for this screen's own check mounts the
 * confirmation.
 */
export function AccountScreen() {
  const cognito = useAppSelector((state) => state.user.cognito);
  const hasCommunity = useAppSelector(selectHasCommunity);
  const validated = useIdentityValidated(DELETE_ACCOUNT_CHECK);
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Starts false and is set only when the form reports a change, so "Update" stays disabled on an
  // untouched form even if all its fields are filled.
  const [complete, setComplete] = useState(false);
  const { root: formRoot, read: collect } = usePeopleFormCollector(collectAccountFormValues);
  // The memo below depends on this object, so the form's starting values are rebuilt when the
  // store gets new attributes, not on every keystroke. Absent attributes start as empty fields.
  const attributes = cognito?.attributes;
  // The form starts from the attributes the user check last read.
  const form = useMemo(
    () =>
      withDefaultValues(accountForm, {
        name: attributes?.name ?? '',
        email: attributes?.email ?? '',
        dob: calendarDayOf(attributes?.birthdate),
        phone: attributes?.['custom:phone_number'] ?? '',
      }),
    [attributes],
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the user may arrive only after the first one.
  if (!cognito) return <LoadingBackdrop />;

  // The mere presence of the identities attribute marks an account made through a social provider,
  // whatever it contains. Such an account gets no password button, and a notice in place of the
  // photo chooser.
  const social = attributes?.identities !== undefined;
  // The page is read again on "Update", so a date whose signal is still on its way is not lost.
  const update = () => {
    const collected = collect();
    // Covers two cases: collect gave nothing back, or a required field is no longer filled. In
    // both nothing is sent.
    if (!collected?.complete) return;
    // Disables the button before the save begins, so the same details are not sent twice by a
    // double press. The next change to a complete form enables it again, whether or not the save
    // has ended.
    setComplete(false);
    void saveAccountDetails(collected.values);
  };
  // Gives up the pass, which turns validated false and so unmounts the confirmation. Both ways out
  // of the dialog go through here, so one pass serves for one decision.
  const endDeletion = () => closeIdentityCheck(DELETE_ACCOUNT_CHECK);

  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      <PageHeader title="Account" icon="account" />
      <Card>
        <CardContent>
          <Grid container spacing={4}>
            <Grid size={{ xs: 12, md: 6 }}>
              <div ref={formRoot}>
                <FormRenderer
                  form={form}
                  onFormChange={() => setComplete(collect()?.complete ?? false)}
                />
              </div>
              <Stack direction="row" spacing={1} sx={{ mt: 2, flexWrap: 'wrap' }}>
                {social ? null : (
                  <Button
                    startIcon={<AppIcon icon="vpn-key" />}
                    onClick={() => setPasswordOpen(true)}
                  >
                    Change Password
                  </Button>
                )}
                {hasCommunity ? null : (
                  <Tooltip title="Delete Account?" describeChild>
                    <Button
                      color="secondary"
                      startIcon={<AppIcon icon="delete" />}
                      onClick={() => openIdentityCheck(DELETE_ACCOUNT_CHECK)}
                    >
                      Delete Account
                    </Button>
                  </Tooltip>
                )}
              </Stack>
            </Grid>
            <Grid size={{ xs: 12, md: 6 }}>
              <AccountPhoto social={social} name={attributes?.name ?? ''} />
            </Grid>
          </Grid>
        </CardContent>
      </Card>
      <Box sx={{ my: 2 }}>
        <Button
          variant="contained"
          startIcon={<AppIcon icon="save" />}
          disabled={!complete}
          onClick={update}
          sx={rounded}
        >
          Update
        </Button>
      </Box>
      <ConfirmIdentityDialog />
      <ChangePasswordDialog open={passwordOpen} onClose={() => setPasswordOpen(false)} />
      {validated ? (
        <DeleteAccountDialog
          onCancel={endDeletion}
          onDelete={() => {
            // The check is closed first, so the dialog is dismissed and the pass spent without
            // waiting for the deletion, which runs on by itself.
            endDeletion();
            void deleteUserAccount();
          }}
        />
      ) : null}
    </Box>
  );
}
