// The Services screen: the fitness services of the user record, each connected or not, and the
// dialogs that add or remove one.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { ConfirmDialog } from '@/app/shell/ConfirmDialog';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';
import { PageHeader } from '@/app/shell/PageHeader';
import { AppIcon } from '@/app/theme/AppIcon';
import { GARMIN } from './serviceAuthorisation';
import {
  addLocalService,
  connectOAuth1Service,
  connectOAuth2Service,
  removeService,
} from './serviceOperations';
import type { ServiceEntry } from './serviceSlice';
import { servicePicture, shownServices } from './shownServices';

/**
 * Ids as they come in the user record. choose handles these three without a dialog when they are
 * not connected.
 */
const MY_HEALTH_RECORD = 2;
const PERSONAL_HEALTH = 6;
const KADURO_ACTIVITIES = 7;
const REMOVE_RED = '#b71c1c';

/**
 * The kind is stored with the service, so an open dialog does not switch between adding and
 * removing when the user record changes underneath it.
 */
interface Choice {
  readonly kind: 'add' | 'remove';
  readonly service: ServiceEntry;
}

/**
 * Only the number 0 means not connected, and any other value counts as connected.
 */
const isConnected = (service: ServiceEntry) => service.active !== 0;

/**
 * The row and the button at its end both call onChoose with the service and leave it to the parent
 * to decide what follows. Only the button tells, by its icon and label, whether that is adding or
 * removing.
 */
function ServiceRow({
  service,
  onChoose,
}: {
  readonly service: ServiceEntry;
  readonly onChoose: (service: ServiceEntry) => void;
}) {
  const connected = isConnected(service);
  const name = String(service.name);
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={connected ? `Remove ${name}` : `Add ${name}`}
          onClick={() => onChoose(service)}
        >
          <AppIcon icon={connected ? 'check' : 'plus'} color="primary" />
        </IconButton>
      }
    >
      {/* Named by the service alone: the picture's text "icon" says nothing. */}
      <ListItemButton aria-label={name} onClick={() => onChoose(service)}>
        <ListItemAvatar>
          <Avatar variant="square" src={servicePicture(name)} alt="icon" />
        </ListItemAvatar>
        <ListItemText primary={name} slotProps={{ primary: { color: 'primary' } }} />
      </ListItemButton>
    </ListItem>
  );
}

/** While the user record is on its way. */
function LoadingServices() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label="Loading services" />
    </Box>
  );
}

/**
 * A click goes through choose, which either acts at once or opens a dialog by way of offer. The
 * confirm handlers then start the operation, and its progress comes back through isUpdating in the
 * store.
 */
export function ServicesScreen() {
  const atts = useAppSelector((state) => state.user.atts);
  // Matters only while there is no user record: once atts is set, the list is shown even if an
  // error is present.
  const failed = useAppSelector((state) => state.user.error !== null);
  const isUpdating = useAppSelector((state) => state.service.isUpdating);
  // Worked out again only when the store holds a new user record, not when a dialog opens or
  // closes.
  const services = useMemo(() => shownServices(atts?.services), [atts]);
  // The last choice stays while its dialog fades out, so its title does not change on the way.
  const [choice, setChoice] = useState<Choice | null>(null);
  // Closing changes only this flag and leaves the choice set, so the dialogs have to test both.
  const [open, setOpen] = useState(false);
  const offer = (kind: Choice['kind'], service: ServiceEntry) => {
    setChoice({ kind, service });
    setOpen(true);
  };
  const close = () => setOpen(false);

  // The connected test has to come first. A connected service 6 is thus offered for removal like
  // any other, and goes to the consent page only while its active is 0.
  const choose = (service: ServiceEntry) => {
    if (isConnected(service)) {
      offer('remove', service);
      return;
    }
    if (service.id === MY_HEALTH_RECORD) return;
    if (service.id === PERSONAL_HEALTH) {
      navigate('/services/phconsent/', 'Personal Health');
      return;
    }
    if (service.id === KADURO_ACTIVITIES) {
      // The promise is not awaited, here or in the confirm handlers.
      void addLocalService(KADURO_ACTIVITIES);
      return;
    }
    offer('add', service);
  };

  // The dialog is closed before the work starts, so it is not left open over the loading backdrop.
  // Garmin takes the OAuth 1 way, and every other service that reaches the dialog takes OAuth 2.
  const confirmAdd = (service: ServiceEntry) => {
    close();
    if (service.id === GARMIN) void connectOAuth1Service(service.id);
    else void connectOAuth2Service(service.id);
  };

  const confirmRemove = (service: ServiceEntry) => {
    close();
    void removeService(service.id);
  };

  // A missing record and an empty list are different cases: the first shows a spinner or nothing,
  // the second says that there are no services. The row key includes the index, so entries with
  // the same id still get different keys.
  let list: ReactNode;
  // A user record that could not be read is said, with Try again, above every screen.
  if (atts === null) list = failed ? null : <LoadingServices />;
  else if (services.length === 0)
    list = <Typography sx={{ p: 2 }}>There are no services to connect.</Typography>;
  else
    list = (
      <List aria-label="Services">
        {services.map((service, index) => (
          <ServiceRow key={`${service.id}-${index}`} service={service} onChoose={choose} />
        ))}
      </List>
    );

  // Empty until the first choice, when both dialogs are closed and their titles are not seen.
  const name = choice ? String(choice.service.name) : '';
  // Both dialogs stay mounted so that each can fade out, and since a choice has one kind, at most
  // one is open. The check of choice in the confirm callbacks is for its null type, as a dialog
  // opens only once a choice is set.
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      <Card>
        <PageHeader title="Services" icon="services" />
        {list}
      </Card>
      <ConfirmDialog
        open={open && choice?.kind === 'remove'}
        onClose={close}
        title={`Remove ${name}`}
        description="By removing this service you will no longer be able to access any of its data through the Kaduro app. Do you wish to proceed?"
        btnCancel
        onClickCancel={close}
        btnConfirm
        btnConfirmText={`Yes, remove ${name}`}
        btnConfirmColor={REMOVE_RED}
        focusConfirm
        onClickConfirm={() => choice && confirmRemove(choice.service)}
      />
      <ConfirmDialog
        open={open && choice?.kind === 'add'}
        onClose={close}
        title={`Adding ${name}`}
        description="You will now be taken to an external page to authorise Kaduro."
        btnCancel
        onClickCancel={close}
        btnConfirm
        focusConfirm
        onClickConfirm={() => choice && confirmAdd(choice.service)}
      />
      {isUpdating ? <LoadingBackdrop /> : null}
    </Box>
  );
}
