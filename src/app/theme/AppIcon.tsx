// The one way screens draw a glyph: by a text key, with a colour and, for own glyphs, a size.

import AccessibilityIcon from '@mui/icons-material/Accessibility';
import AddIcon from '@mui/icons-material/Add';
import AlarmIcon from '@mui/icons-material/Alarm';
import ApiIcon from '@mui/icons-material/Api';
import AppleIcon from '@mui/icons-material/Apple';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AssignmentIcon from '@mui/icons-material/Assignment';
import Brightness4Icon from '@mui/icons-material/Brightness4';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsBikeIcon from '@mui/icons-material/DirectionsBike';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FacebookIcon from '@mui/icons-material/Facebook';
import FilterListIcon from '@mui/icons-material/FilterList';
import GroupsIcon from '@mui/icons-material/Groups';
import HelpIcon from '@mui/icons-material/Help';
import HotelIcon from '@mui/icons-material/Hotel';
import InfoIcon from '@mui/icons-material/Info';
import LaunchIcon from '@mui/icons-material/Launch';
import ListIcon from '@mui/icons-material/List';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import MenuIcon from '@mui/icons-material/Menu';
import MovieIcon from '@mui/icons-material/Movie';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import StyleIcon from '@mui/icons-material/Style';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { Glyph } from './glyphs/createGlyph';
import {
  AccountGlyph,
  AchievementGlyph,
  ActivityGlyph,
  AddGlyph,
  DashboardGlyph,
  FaqGlyph,
  HealthForecastGlyph,
  HomeGlyph,
  LegalGlyph,
  LockGlyph,
  PlusCircleGlyph,
  ServicesGlyph,
  StarsGlyph,
  TickGlyph,
} from './glyphs/appGlyphs';
import {
  AddGoalGlyph,
  GoalCaloriesGlyph,
  GoalDistanceGlyph,
  GoalDurationGlyph,
  GoalElevationGlyph,
  GoalGlyph,
  GoalPaceGlyph,
  GoalStepsGlyph,
  GoalWaterGlyph,
} from './glyphs/goalGlyphs';
import { FitbitGlyph, GarminGlyph, GoogleGlyph, StravaGlyph } from './glyphs/imageGlyphs';
import {
  AllergyGlyph,
  AppointmentGlyph,
  ChronicConditionGlyph,
  DiagnosticGlyph,
  DocGlyph,
  DocumentsGlyph,
  ExportGlyph,
  FamilyHistoryGlyph,
  FhirGlyph,
  HospitalGlyph,
  ImmunisationGlyph,
  MedicationGlyph,
  PathologyGlyph,
  ReferralGlyph,
  SymptomGlyph,
  TagGlyph,
  TimelineGlyph,
} from './glyphs/recordGlyphs';
import { LogoMark } from './LogoMark';

/**
 * A table entry, told apart by kind, which decides what AppIcon passes on: an own glyph gets a
 * colour and a box, an icon-set glyph gets a colour and perhaps a fill, and a picture gets
 * nothing. Narrowing on kind in the switch is what gives each glyph its right props type.
 */
type Entry =
  | { readonly kind: 'own'; readonly glyph: Glyph }
  /** `fillable` false: the glyph takes its colour only, never `fill`. */
  | {
      readonly kind: 'set';
      readonly glyph: ComponentType<SvgIconProps>;
      readonly fillable: boolean;
    }
  | { readonly kind: 'image'; readonly glyph: ComponentType };

/**
 * The declared Entry return type keeps kind as the literal "own"; without it the value would widen
 * to string and no longer fit the union.
 */
const own = (glyph: Glyph): Entry => ({ kind: 'own', glyph });
/**
 * Fillable unless told otherwise, so only the entries that pass false (check, community, birthdate
 * and supervisorAccount) ignore a fill.
 */
const set = (glyph: ComponentType<SvgIconProps>, fillable = true): Entry => ({
  kind: 'set',
  glyph,
  fillable,
});
/**
 * The glyph is typed as a component without props, so a picture keeps whatever size and look it
 * sets for itself.
 */
const image = (glyph: ComponentType): Entry => ({ kind: 'image', glyph });

/**
 * Maps each key to its glyph. Several keys may share one drawing, as time, date and birthdate do,
 * and still differ in fillable. Keys are case-sensitive: "Run" is here and "run" is not. The key
 * "none" must stay out, because appIconKeys appends it and would then list it twice. The record
 * type accepts any string as a key, so a lookup has to check that the key is really present.
 */
const glyphs: Readonly<Record<string, Entry>> = {
  // Own drawings.
  logo: own(LogoMark),
  medication: own(MedicationGlyph),
  medications: own(MedicationGlyph),
  appointments: own(AppointmentGlyph),
  appointment: own(AppointmentGlyph),
  familyHistory: own(FamilyHistoryGlyph),
  symptoms: own(SymptomGlyph),
  dashboard: own(DashboardGlyph),
  documents: own(DocumentsGlyph),
  healthforecast: own(HealthForecastGlyph),
  'health-forecast': own(HealthForecastGlyph),
  forecast: own(HealthForecastGlyph),
  immunisations: own(ImmunisationGlyph),
  legal: own(LegalGlyph),
  account: own(AccountGlyph),
  user: own(AccountGlyph),
  fhir: own(FhirGlyph),
  services: own(ServicesGlyph),
  faq: own(FaqGlyph),
  'plus-circle': own(PlusCircleGlyph),
  achievement: own(AchievementGlyph),
  achievements: own(AchievementGlyph),
  allergy: own(AllergyGlyph),
  allergies: own(AllergyGlyph),
  diagnostic: own(DiagnosticGlyph),
  hospital: own(HospitalGlyph),
  pathology: own(PathologyGlyph),
  referrals: own(ReferralGlyph),
  add: own(AddGlyph),
  activities: own(ActivityGlyph),
  activity: own(ActivityGlyph),
  stars: own(StarsGlyph),
  lock: own(LockGlyph),
  tick: own(TickGlyph),
  export: own(ExportGlyph),
  home: own(HomeGlyph),
  timeline: own(TimelineGlyph),
  goal: own(GoalGlyph),
  goals: own(GoalGlyph),
  addGoal: own(AddGoalGlyph),
  goalCalories: own(GoalCaloriesGlyph),
  goalDistance: own(GoalDistanceGlyph),
  goalDuration: own(GoalDurationGlyph),
  goalElevation: own(GoalElevationGlyph),
  goalPace: own(GoalPaceGlyph),
  goalSteps: own(GoalStepsGlyph),
  goalWater: own(GoalWaterGlyph),
  tag: own(TagGlyph),
  doc: own(DocGlyph),
  chronicCondition: own(ChronicConditionGlyph),

  // Pictures from the public image files.
  google: image(GoogleGlyph),
  strava: image(StravaGlyph),
  fitbit: image(FitbitGlyph),
  garmin: image(GarminGlyph),

  // The icon set's glyphs.
  send: set(SendIcon),
  contact: set(ContactMailIcon),
  help: set(HelpIcon),
  p2t: set(AssignmentIcon),
  view: set(VisibilityIcon),
  filter: set(FilterListIcon),
  sortup: set(ArrowUpwardIcon),
  alarm: set(AlarmIcon),
  sortdown: set(ArrowDownwardIcon),
  api: set(ApiIcon),
  save: set(SaveIcon),
  profile: set(PersonIcon),
  delete: set(DeleteIcon),
  left: set(ChevronLeftIcon),
  right: set(ChevronRightIcon),
  close: set(CloseIcon),
  menu: set(MenuIcon),
  launch: set(LaunchIcon),
  download: set(DownloadIcon),
  info: set(InfoIcon),
  'vpn-key': set(VpnKeyIcon),
  check: set(CheckIcon, false),
  refresh: set(RefreshIcon),
  community: set(GroupsIcon, false),
  messages: set(SupportAgentIcon),
  support: set(SupportAgentIcon),
  time: set(EventIcon),
  date: set(EventIcon),
  birthdate: set(EventIcon, false),
  plus: set(AddIcon),
  create: set(AddIcon),
  squished: set(ExpandMoreIcon),
  down: set(ExpandMoreIcon),
  list: set(ListIcon),
  read: set(ListIcon),
  update: set(EditIcon),
  edit: set(EditIcon),
  logout: set(ExitToAppIcon),
  login: set(ExitToAppIcon),
  jsxform: set(StyleIcon),
  light: set(WbSunnyIcon),
  dark: set(Brightness4Icon),
  video: set(MovieIcon),
  share: set(ShareIcon),
  apple: set(AppleIcon),
  facebook: set(FacebookIcon),
  supervisorAccount: set(SupervisorAccountIcon, false),
  Run: set(DirectionsRunIcon),
  Walk: set(DirectionsWalkIcon),
  Bike: set(DirectionsBikeIcon),
  Sleep: set(HotelIcon),
  Weight: set(AccessibilityIcon),
  Water: set(LocalDrinkIcon),
};

/** The key that draws nothing. */
const NONE = 'none';

/** Every key with a glyph of its own (or, for "none", with nothing); any other key draws the fallback. */
export const appIconKeys: readonly string[] = Object.freeze([...Object.keys(glyphs), NONE]);

/**
 * Which props count depends on the kind of glyph behind the key: color, size and autoSize for own
 * glyphs, color and fill for icon-set glyphs, none of them for pictures or the fallback. A prop
 * that does not apply is dropped without an error. Each member also admits an explicit undefined,
 * so a caller can hand on a value it may not have.
 */
export interface AppIconProps {
  /** Exact, case-sensitive key. */
  readonly icon?: string | undefined;
  /** A CSS colour for own glyphs, a kit colour name for icon-set glyphs; "inherit" when empty. */
  readonly color?: string | undefined;
  /** Width and height of an own glyph's box: pixels or a CSS length. Wins over autoSize. */
  readonly size?: number | string | undefined;
  /** An own glyph fills its container. */
  readonly autoSize?: boolean | undefined;
  /** Paint of an icon-set glyph; wins over color. */
  readonly fill?: string | undefined;
}

/**
 * Settles the key first ("none", then unknown keys), then the colour, and last the props for the
 * entry's kind. For example, icon "tag" with size 50 and no colour gives TagGlyph the colour
 * "inherit" and a 50 by 50 pixel box, while "delete" with the same props gives DeleteIcon the
 * colour alone and keeps the kit's size.
 */
export function AppIcon({
  icon,
  color,
  size,
  autoSize = false,
  fill,
}: AppIconProps): ReactElement | null {
  // Must come before the lookup: "none" is not in the table, so it would otherwise draw the
  // fallback.
  if (icon === NONE) return null;
  // Own-property lookup, so keys such as "constructor" fall back like any unknown key.
  const entry = icon !== undefined && Object.hasOwn(glyphs, icon) ? glyphs[icon] : undefined;
  // Takes nothing from the caller, so a wrong key looks the same whatever colour, size or fill
  // came with it.
  if (!entry) return <BrokenImageIcon color="inherit" />;
  // Uses || and not ??, so an empty string becomes "inherit" too. As the result is never empty, an
  // own glyph's default colour is not reached through here: the key "logo" without a colour takes
  // the surrounding colour, while LogoMark rendered directly is red.
  const paint = color || 'inherit';
  // There is no default branch. Each kind returns, so under strict null checks a new kind without
  // a case is a compile error, because the function could then end without a value.
  switch (entry.kind) {
    case 'own': {
      // Here ?? is used so that a size of 0 counts as given and yields an empty box instead of 24.
      // autoSize matters only when size is undefined, and its 100% height needs a container that
      // has a height of its own.
      const box = size ?? (autoSize ? '100%' : 24);
      // The box goes in as style, where createGlyph merges it with the colour. Glyphs without a
      // default colour keep the box but ignore the paint.
      return createElement(entry.glyph, { color: paint, style: { width: box, height: box } });
    }
    case 'set':
      // Neither size nor autoSize is passed on, so the kit's default size holds. With fill "white"
      // and color "primary" the element gets both the kit's colour class and an inline fill, and
      // the inline style wins over the class.
      return createElement(entry.glyph, {
        // The kit takes any palette name here, not only the names its type lists.
        color: paint as SvgIconProps['color'],
        style: fill && entry.fillable ? { fill } : undefined,
      });
    // Size, colour and fill all stop here; "strava" with size 100 draws the same as "strava"
    // alone.
    case 'image':
      return createElement(entry.glyph);
  }
}
