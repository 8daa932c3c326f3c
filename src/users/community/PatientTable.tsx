// A community's patients: search, sortable columns, paging, and per row "Open Patient" and
// "Resend Invitation".

import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useDebouncedCallback } from 'use-debounce';
import Box from '@mui/material/Box';
import { AppIcon } from '@/app/theme/AppIcon';
import { visuallyHidden } from '@/app/theme/visuallyHidden';
import { openCommunityPatient } from '@/users/profileOperations';
import type { PatientFilter, SortColumn, SortDirection } from '@/users/communityOperations';
import type {
  CommunityPatient,
  CommunityPatientPage,
  CommunityState,
} from '@/users/communitySlice';

/**
 * Counted from the last keystroke, since each call to the debounced search restarts the wait; four
 * letters typed quickly lead to one request with the full text.
 */
export const SEARCH_DELAY_MS = 300;

export interface PatientColumn {
  readonly id: SortColumn | 'actions';
  readonly label: string;
  readonly numeric: boolean;
  readonly disablePadding: boolean;
  readonly sortable: boolean;
}

/**
 * The order must match the cells written out by hand in each body row: name, email, birth date,
 * buttons. The ids of the sortable columns become the filter's sortBy, and numeric only decides
 * right alignment.
 */
export const patientColumns: readonly PatientColumn[] = [
  { id: 'fullName', label: 'Name', numeric: false, disablePadding: false, sortable: true },
  { id: 'email', label: 'Email', numeric: false, disablePadding: false, sortable: true },
  {
    id: 'birthDate',
    label: 'Date of Birth',
    numeric: false,
    disablePadding: false,
    sortable: true,
  },
  { id: 'actions', label: '', numeric: true, disablePadding: false, sortable: false },
];

/** The direction after pressing a column's toggle. */
export function nextSortDirection(
  current: SortColumn,
  direction: SortDirection,
  pressed: SortColumn,
): SortDirection {
  // Only a press on the active column while it is descending gives asc. From fullName desc,
  // pressing fullName gives asc and pressing email gives desc; from fullName asc, either press
  // gives desc.
  return pressed === current && direction === 'desc' ? 'asc' : 'desc';
}

interface PatientTableHeadProps {
  readonly sortDirection: SortDirection;
  readonly sortBy: SortColumn;
  readonly onRequestSort: (column: SortColumn) => void;
}

/**
 * Holds no state: it draws the marks from its props and reports presses by column id. The
 * sortDirection on the active cell becomes its aria-sort attribute. An inactive label is given
 * desc because that is the direction its first press will produce.
 */
export function PatientTableHead({ sortDirection, sortBy, onRequestSort }: PatientTableHeadProps) {
  return (
    <TableHead>
      <TableRow>
        {patientColumns.map((column) => {
          const active = column.id === sortBy;
          return (
            <TableCell
              key={column.id}
              align={column.numeric ? 'right' : 'left'}
              padding={column.disablePadding ? 'none' : 'normal'}
              sortDirection={active ? sortDirection : false}
            >
              {column.sortable && column.id !== 'actions' ? (
                <TableSortLabel
                  active={active}
                  direction={active ? sortDirection : 'desc'}
                  onClick={() => onRequestSort(column.id as SortColumn)}
                >
                  {column.label}
                  {active ? (
                    <Box component="span" sx={visuallyHidden}>
                      {sortDirection === 'desc' ? 'sorted descending' : 'sorted ascending'}
                    </Box>
                  ) : null}
                </TableSortLabel>
              ) : (
                // The actions column shows no label; screen readers still get a header name.
                <Box component="span" sx={visuallyHidden}>
                  Actions
                </Box>
              )}
            </TableCell>
          );
        })}
      </TableRow>
    </TableHead>
  );
}

interface PatientTableToolbarProps {
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
}

/**
 * A controlled field: it shows the query passed in, so the parent must store each onQueryChange at
 * once or typing would not appear.
 */
export function PatientTableToolbar({ query, onQueryChange }: PatientTableToolbarProps) {
  return (
    <Toolbar sx={{ gap: 2, flexWrap: 'wrap' }}>
      <Typography variant="h6" component="h2" sx={{ flex: '1 1 auto' }}>
        Patients
      </Typography>
      <TextField
        id="filter"
        placeholder="Patient Search"
        size="small"
        value={query}
        onChange={(event) => onQueryChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Filter & sort' },
        }}
      />
    </Toolbar>
  );
}

export interface PatientTableProps {
  readonly patients: CommunityState['patients'];
  /**
   * Should keep the same identity between renders, for example through useCallback. The effect
   * that calls it depends on it, so a new function on each render would send the same filter
   * again.
   */
  readonly onFilterChange: (filter: PatientFilter) => void;
  readonly onResendInvitation: (patient: CommunityPatient) => void;
  readonly defaultFilter: string;
}

/**
 * Goes by array or not, without looking at the parts, which is why the caller still falls back for
 * a missing data or meta.
 */
function isPage(patients: CommunityState['patients']): patients is CommunityPatientPage {
  return !Array.isArray(patients);
}

/** A row without a readable date shows none. */
function birthDateText(seconds: number): string {
  // The value is in seconds and Date wants milliseconds: 86400 becomes 86400000, one day after the
  // epoch. NaN gives an empty cell, but 0 is a valid date and is shown.
  return Number.isFinite(seconds) ? new Date(seconds * 1000).toLocaleDateString() : '';
}

/**
 * Holds the filter and reports it; fetching is left to the parent, which passes the answer back as
 * patients. Search, sort, page and page size all end in setFilter, and the effect on filter hands
 * the new object to onFilterChange. The functional updates keep a late search from overwriting a
 * sort or page size chosen during the delay.
 */
export function PatientTable({
  patients,
  onFilterChange,
  onResendInvitation,
  defaultFilter,
}: PatientTableProps) {
  // The text in the field; filter.q follows it only after the search delay.
  const [query, setQuery] = useState(defaultFilter);
  // The filter the last request was made with; a new search or sort starts at the first page.
  const [filter, setFilter] = useState<PatientFilter>(() => ({
    q: defaultFilter,
    page: 0,
    sortBy: 'fullName',
    sortDirection: 'desc',
    rowsPerPage: 10,
  }));
  const search = useDebouncedCallback((q: string) => {
    // Giving back the same object leaves the state unchanged, so typing a letter and deleting it
    // again within the delay sends nothing and keeps the page. A different text starts at page 0,
    // since a later page of the old result may not exist in the new one.
    setFilter((current) => (current.q === q ? current : { ...current, q, page: 0 }));
  }, SEARCH_DELAY_MS);

  const [shownDefault, setShownDefault] = useState(defaultFilter);
  if (shownDefault !== defaultFilter) {
    // Set during render, so React renders again at once with the new text before the old one
    // reaches the screen. Storing the new default is what ends this: without it the condition
    // would stay true on each pass and React would stop with an error about too many renders.
    setShownDefault(defaultFilter);
    setQuery(defaultFilter);
    // Goes through the same debounce as typing, so it also replaces a search still waiting.
    search(defaultFilter);
  }
  // A pending search must not land after the table is gone.
  useEffect(() => () => search.cancel(), [search]);

  // Runs after the first render too, which is what asks for the first page.
  useEffect(() => {
    onFilterChange(filter);
  }, [filter, onFilterChange]);

  // The start holds an empty list rather than a page; a page may lack either part.
  const received: Partial<CommunityPatientPage> = isPage(patients) ? patients : {};
  const rows = received.data ?? [];
  // The count the back end reports, not the number of rows held here; the pager needs it for its
  // range text and to know when the last page is reached.
  const total = received.meta?.total ?? 0;

  return (
    <Paper sx={{ width: '100%', mb: 2 }}>
      <PatientTableToolbar
        query={query}
        onQueryChange={(text) => {
          setQuery(text);
          search(text);
        }}
      />
      <TableContainer>
        <Table aria-label="Patients" size="medium">
          <PatientTableHead
            sortBy={filter.sortBy}
            sortDirection={filter.sortDirection}
            onRequestSort={(column) =>
              setFilter((current) => ({
                ...current,
                sortBy: column,
                sortDirection: nextSortDirection(current.sortBy, current.sortDirection, column),
                page: 0,
              }))
            }
          />
          <TableBody>
            {rows.map((patient) => (
              <TableRow hover key={patient.id}>
                <TableCell component="th" scope="row">
                  {`${patient.lastName}, ${patient.firstName}`}
                </TableCell>
                <TableCell>{patient.email}</TableCell>
                <TableCell>{birthDateText(patient.birthDate)}</TableCell>
                <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                  <Tooltip title="Open Patient">
                    <IconButton color="primary" onClick={() => openCommunityPatient(patient)}>
                      <AppIcon icon="view" color="primary" />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Resend Invitation">
                    <IconButton color="secondary" onClick={() => onResendInvitation(patient)}>
                      <AppIcon icon="send" color="secondary" />
                    </IconButton>
                  </Tooltip>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePagination
        component="div"
        rowsPerPageOptions={[5, 10, 25]}
        count={total}
        rowsPerPage={filter.rowsPerPage}
        page={filter.page}
        onPageChange={(_, page) => setFilter((current) => ({ ...current, page }))}
        onRowsPerPageChange={(event) =>
          setFilter((current) => ({
            ...current,
            rowsPerPage: Number.parseInt(event.target.value, 10),
            page: 0,
          }))
        }
      />
    </Paper>
  );
}
