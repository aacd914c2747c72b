/*
 * Draws the registration form and, in a bottom drawer, the wheel for the birth date. The page
 * keeps no form data: a field writes its text to RegisterPageState and reads its own value and
 * message back from there. The birth date goes round in two forms, as a Date while the wheel
 * handles it and as yyyy-MM-dd text in the state, with parseDate leading back to the wheel.
 * Submitting the form hands over to the state's register(), which checks, sends and navigates.
 */
import { useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Picker from 'react-mobile-picker';
import { InlineLink } from '../components/InlineLink';
import { useScreenState, useView } from '../components/useScreenState';
import { currentLanguage, t } from '../i18n/i18n';
import {
  EARLIEST_BIRTH_DATE,
  RegisterPageState,
  type RegisterField,
  type RegisterPageParams,
} from './RegisterPageState';
import { phoneColumnMaxWidth } from '../platform/screen';
import { preloadWhenIdle } from './routes';

export type { RegisterPageParams } from './RegisterPageState';

/** The month's short name in the screen language ("Mei", "Agu" in Indonesian). */
const monthName = (month: number) =>
  new Intl.DateTimeFormat(currentLanguage(), { month: 'short' }).format(new Date(2000, month - 1, 1));
/**
 * Both ends are included, hence the + 1: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The month counts from 1 here, while Date counts from 0, so the same number names the following
 * month, and its day 0 is the last day of the month asked for. daysIn(2024, 2) reads new
 * Date(2024, 2, 0), which is 29 February, and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * The keys must equal the names of the picker's columns, because the picker hands its value back
 * as an object keyed by them. The month runs from 1 to 12, so it is shifted by one wherever it
 * meets a Date.
 */
type Ymd = { day: number; month: number; year: number };

/** A wheel of day, month and year between 1 January 1900 and today. */
function DateWheel({ value, onChange }: { value: Date; onChange: (date: Date) => void }) {
  const today = new Date();
  const current: Ymd = { day: value.getDate(), month: value.getMonth() + 1, year: value.getFullYear() };
  // In the current year the month column ends at the present month, so no later month is on offer.
  const lastMonth = current.year === today.getFullYear() ? today.getMonth() + 1 : 12;
  // The day column ends at today in the current month and otherwise at the month's real length,
  // leap years included.
  const lastDay =
    current.year === today.getFullYear() && current.month === today.getMonth() + 1
      ? today.getDate()
      : daysIn(current.year, current.month);
  // Turning one column can leave the other two on a date that does not exist or lies ahead, so the
  // result is cut back before it is reported. Going from 31 March to February 2023 gives 28
  // February; unclamped, new Date(2023, 1, 31) would roll over to 3 March.
  const change = (next: Ymd) => {
    // The order matters: the month's limit depends on the final year, and the day's limit on both.
    const year = Math.min(Math.max(next.year, EARLIEST_BIRTH_DATE.getFullYear()), today.getFullYear());
    const month = Math.min(next.month, year === today.getFullYear() ? today.getMonth() + 1 : 12);
    let day = Math.min(next.day, daysIn(year, month));
    // The month's length alone would still let a later day of the present month through.
    if (year === today.getFullYear() && month === today.getMonth() + 1) day = Math.min(day, today.getDate());
    onChange(new Date(year, month - 1, day));
  };
  // The columns are built from the limits above, so they shorten or grow as the chosen year and
  // month change.
  return (
    <Picker
      value={current}
      onChange={(v) => change(v as Ymd)}
      height={190}
      itemHeight={36}
      wheelMode="natural"
    >
      <Picker.Column name="day" aria-label={t('register.day')}>
        {range(1, lastDay).map((d) => (
          <Picker.Item key={d} value={d}>
            {String(d).padStart(2, '0')}
          </Picker.Item>
        ))}
      </Picker.Column>
      <Picker.Column name="month" aria-label={t('register.month')}>
        {range(1, lastMonth).map((m) => (
          <Picker.Item key={m} value={m}>
            {monthName(m)}
          </Picker.Item>
        ))}
      </Picker.Column>
      <Picker.Column name="year" aria-label={t('register.year')}>
        {range(EARLIEST_BIRTH_DATE.getFullYear(), today.getFullYear()).map((y) => (
          <Picker.Item key={y} value={y}>
            {y}
          </Picker.Item>
        ))}
      </Picker.Column>
    </Picker>
  );
}

/**
 * The parts go in as numbers so that the result is local midnight. Handing the text to Date would
 * read it as UTC, and 1990-03-05 would turn into 4 March west of Greenwich. Text in another form,
 * such as the still empty field, gives today, which is where the wheel then stands.
 */
function parseDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
}

/**
 * The hint serves twice, as the placeholder and as the accessible name, because the field has no
 * visible label.
 */
interface FieldProps {
  state: RegisterPageState;
  field: RegisterField;
  hint: string;
  icon: ReactNode;
  type?: string;
  inputMode?: 'tel' | 'email' | 'text';
  autoComplete?: string;
  readOnly?: boolean;
  onClick?: () => void;
}

/** One field with its message; it redraws alone as it is typed in. */
function Field({
  state,
  field,
  hint,
  icon,
  type = 'text',
  inputMode = 'text',
  autoComplete,
  readOnly,
  onClick,
}: FieldProps) {
  // The selectors pick just this field's text and message out of the state, which is what lets it
  // redraw apart from its neighbours.
  const value = useView(state, (view) => view.values[field]);
  const error = useView(state, (view) => view.errors[field]);
  // Without an error the helper text is a single space, which keeps the line's height, so the form
  // does not jump when a message appears or goes.
  return (
    <TextField
      fullWidth
      type={type}
      placeholder={hint}
      value={value}
      onChange={(e) => state.setField(field, e.target.value)}
      onClick={onClick}
      error={error !== undefined}
      helperText={error ?? ' '}
      slotProps={{
        htmlInput: { 'aria-label': hint, inputMode, autoComplete, readOnly },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/** The registration screen: five fields, the date wheel and "Register". */
export function RegisterPage(params: RegisterPageParams) {
  const state = useScreenState(() => new RegisterPageState(params));
  // The page itself follows just the spinner, the drawer and the birth date for the wheel; the
  // other texts are left to the fields, so typing there need not redraw the whole form.
  const isLoading = useView(state, (view) => view.isLoading);
  const datePickerOpen = useView(state, (view) => view.datePickerOpen);
  const birthDate = useView(state, (view) => view.values.birthDate);
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('menu'), []);
  // The form is noValidate because the browser's own e-mail check would otherwise block the submit
  // before the state could show its messages.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={t('common.back')} onClick={() => state.backToLogin()}>
            <ChevronLeft />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          e.preventDefault();
          // The promise can be dropped because register() catches a failed step itself and reports
          // it with a toast.
          void state.register();
        }}
        sx={{ display: 'flex', flexDirection: 'column', px: 3, pb: 4 }}
      >
        <Typography component="h1" sx={{ fontSize: 32 }}>
          {t('register.title')}
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 500, mb: 3 }}>{t('register.subtitle')}</Typography>
        <Field
          state={state}
          field="phone"
          hint={t('register.phone')}
          icon={<PhoneAndroid />}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          readOnly
        />
        <Field
          state={state}
          field="email"
          hint={t('register.email')}
          icon={<EmailOutlined />}
          type="email"
          inputMode="email"
          autoComplete="email"
        />
        <Field
          state={state}
          field="fullName"
          hint={t('register.fullName')}
          icon={<PersonOutlined />}
          autoComplete="name"
        />
        <Field
          state={state}
          field="birthDate"
          hint={t('register.birthDate')}
          icon={<CakeOutlined />}
          readOnly
          onClick={() => state.openDatePicker()}
        />
        <Field
          state={state}
          field="city"
          hint={t('register.city')}
          icon={<LocationCityOutlined />}
          autoComplete="address-level2"
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          size="large"
          aria-label={t('register.register')}
          sx={{ mt: 1, height: 48 }}
        >
          {isLoading ? <CircularProgress size={24} color="inherit" /> : t('register.register')}
        </Button>
        <Typography sx={{ mt: 3, fontSize: 14, textAlign: 'center' }}>
          {t('register.haveAccount')}{' '}
          <InlineLink onClick={() => state.backToLogin()}>{t('register.login')}</InlineLink>
        </Typography>
      </Box>
      <Drawer
        anchor="bottom"
        open={datePickerOpen}
        onClose={() => state.openDatePicker(false)}
        slotProps={{
          paper: {
            sx: { height: 190, bgcolor: '#fff', maxWidth: phoneColumnMaxWidth, mx: 'auto' },
            'aria-label': t('register.birthDate'),
          },
        }}
      >
        <DateWheel value={parseDate(birthDate)} onChange={(date) => state.onDateChange(date)} />
      </Drawer>
    </Box>
  );
}
