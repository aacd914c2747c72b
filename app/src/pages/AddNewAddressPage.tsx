/*
 * Draws the address form on top of AddNewAddressPageState, which holds the values, the choices,
 * the errors and the saving. Typing, choosing and leaving a field are reported to the state, and
 * the parts redraw from its view through useView, so no component here keeps form data of its own.
 * Text inputs go through Field, province and city through Regions, and the map position through
 * LocationTile. Every part must be given the same state object, or it would show and edit a
 * different form.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { addressLabelText } from '../utils/addressLabel';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import { AddNewAddressPageState, type FieldName } from './AddNewAddressPageState';

/**
 * The id is passed only for the province and city labels, where Select refers to it through
 * labelId. The text inputs get their accessible name from Field's aria-label instead.
 */
function Label({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Typography
      component="label"
      id={id}
      sx={{ display: 'block', fontSize: 14, fontWeight: 600, mt: 2, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/**
 * A controlled input: the text shown comes from the view, so a keystroke appears only once
 * setField has changed the state. Leaving the input tells the state through leave(), the same call
 * the selects make when they close.
 */
function Field({
  state,
  name,
  label,
  hint,
  multiline,
  phone,
}: {
  state: AddNewAddressPageState;
  /**
   * Picks the value, the error and the setter in the state, so one component serves the label,
   * name, phone and street inputs.
   */
  name: FieldName;
  label: string;
  hint: string;
  /**
   * Fixes the input at four rows, since minimum and maximum are equal; longer text scrolls inside
   * it.
   */
  multiline?: boolean;
  /**
   * Asks the device for a numeric keypad. The attributes do not block other characters from being
   * typed, so setField can still receive them.
   */
  phone?: boolean;
}) {
  const view = useView(state);
  // An empty string means no error. It is turned into undefined for helperText so that no empty
  // line is reserved under the input.
  const error = state.fieldError(name);
  // The label value passes through addressLabelText for display, as the chips do, while setField
  // receives the typed text unchanged.
  return (
    <TextField
      fullWidth
      placeholder={hint}
      value={name === 'label' ? addressLabelText(view.fields.label) : view.fields[name]}
      onChange={(e) => state.setField(name, e.target.value)}
      onBlur={() => state.leave(name)}
      error={error !== ''}
      helperText={error || undefined}
      multiline={multiline}
      minRows={multiline ? 4 : undefined}
      maxRows={multiline ? 4 : undefined}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          ...(phone ? { inputMode: 'numeric', pattern: '[0-9]*', type: 'tel' } : {}),
        },
      }}
    />
  );
}

/**
 * The two selects work alike: displayEmpty makes Select call renderValue even for an empty value,
 * which is how the grey prompt appears. The chosen name comes from view.province or view.city and
 * not from the list, so it can be shown even if the choices do not contain it. Closing a menu
 * calls leave() also when nothing was picked.
 */
function Regions({ state }: { state: AddNewAddressPageState }) {
  const view = useView(state);
  return (
    <>
      <Label id="province-label">{t('addNewAddress.province')}</Label>
      <FormControl fullWidth error={state.provinceError}>
        <Select
          displayEmpty
          labelId="province-label"
          value={view.province ? String(view.province.id) : ''}
          onClose={() => state.leave('province')}
          onChange={(e) => {
            // Select works with strings while the state wants the whole record, so the id is
            // compared in text form: a province with id 12 has the menu value '12' and is found
            // again by String(12).
            const chosen = view.provinceChoices.find((p) => String(p.id) === e.target.value);
            // A value without a matching choice is ignored. The returned promise is not awaited,
            // so the menu closes without waiting for it.
            if (chosen) void state.chooseProvince(chosen);
          }}
          renderValue={(value) =>
            value ? (
              view.province?.provinceName
            ) : (
              <Box sx={{ color: 'text.secondary' }}>{t('addNewAddress.selectProvince')}</Box>
            )
          }
        >
          {view.provinceChoices.map((p) => (
            <MenuItem key={p.id} value={String(p.id)}>
              {p.provinceName}
            </MenuItem>
          ))}
        </Select>
        {state.provinceError && <FormHelperText>{t('addNewAddress.provinceEmpty')}</FormHelperText>}
      </FormControl>
      <Label id="city-label">{t('addNewAddress.city')}</Label>
      <FormControl fullWidth error={state.cityError}>
        <Select
          displayEmpty
          labelId="city-label"
          value={view.city ? String(view.city.id) : ''}
          onClose={() => state.leave('city')}
          onChange={(e) => {
            // Searches the choices of the current view, with the same text comparison as for the
            // province.
            const chosen = view.cityChoices.find((c) => String(c.id) === e.target.value);
            if (chosen) state.chooseCity(chosen);
          }}
          renderValue={(value) =>
            value ? (
              view.city?.cityName
            ) : (
              <Box sx={{ color: 'text.secondary' }}>{t('addNewAddress.selectCity')}</Box>
            )
          }
        >
          {view.cityChoices.map((c) => (
            <MenuItem key={c.id} value={String(c.id)}>
              {c.cityName}
            </MenuItem>
          ))}
        </Select>
        {state.cityError && <FormHelperText>{t('addNewAddress.cityEmpty')}</FormHelperText>}
      </FormControl>
    </>
  );
}

/**
 * Shows one of three contents, and the order of the checks matters: while a place is being looked
 * up the spinner wins, even over an earlier location text. After that, empty text gives the prompt
 * to choose, and anything else is shown as it is.
 */
function LocationTile({ state }: { state: AddNewAddressPageState }) {
  const view = useView(state);
  return (
    <ButtonBase
      onClick={() => void state.pickLocation()}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
      }}
    >
      <Box component="img" src="assets/images/map.png" alt="" sx={{ width: 48, height: 48, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        {view.locating ? (
          <CircularProgress size={20} aria-label={t('common.lookingUpPlace')} />
        ) : view.locationText === '' ? (
          <>
            <Typography component="span" sx={{ display: 'block', fontSize: 14, fontWeight: 600 }}>
              {t('addNewAddress.chooseCoordinates')}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {t('addNewAddress.chooseCoordinatesHint')}
            </Typography>
          </>
        ) : (
          <Typography sx={{ fontSize: 14 }} data-testid="location-text">
            {view.locationText}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The address editor: a new address, or the given one in edit mode. */
export function AddNewAddressPage({
  isEdit,
  address,
  first,
}: {
  isEdit: boolean;
  /**
   * Goes only to the state's constructor, together with isEdit. The page draws from the view and
   * does not read the address directly.
   */
  address?: CustomerAddressResponse;
  /**
   * Read back as state.first: it locks the main-address switch and shows the hint explaining why,
   * which the switch refers to through aria-describedby. The id and that reference appear under
   * the same condition, so the reference does not point at nothing.
   */
  first: boolean;
}) {
  const state = useScreenState(() => new AddNewAddressPageState(isEdit, address, first));
  // Chips, switch and save button follow this view. A chip is highlighted when its stored label
  // equals chosenLabel; the translated text is for display only, so the comparison does not depend
  // on the language.
  const view = useView(state);
  // The title bar stays put while the form scrolls below it. During saving a spinner replaces the
  // save button, so a second tap cannot start another save from here.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={state.title} onBack={() => state.close()} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Label>{t('addNewAddress.saveAs')}</Label>
        <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
          {view.labelChoices.map((label) => (
            <Chip
              key={label}
              label={addressLabelText(label)}
              color={view.chosenLabel === label ? 'primary' : 'default'}
              variant={view.chosenLabel === label ? 'filled' : 'outlined'}
              aria-pressed={view.chosenLabel === label}
              onClick={() => state.chooseLabel(label)}
              sx={{ height: 48, borderRadius: 24, px: 1 }}
            />
          ))}
        </Box>
        <Field
          state={state}
          name="label"
          label={t('addNewAddress.label')}
          hint={t('addNewAddress.labelHint')}
        />
        <Label>{t('addNewAddress.recipientName')}</Label>
        <Field
          state={state}
          name="recipientName"
          label={t('addNewAddress.recipientName')}
          hint={t('addNewAddress.recipientNameHint')}
        />
        <Label>{t('addNewAddress.recipientPhone')}</Label>
        <Field
          state={state}
          name="recipientPhone"
          label={t('addNewAddress.recipientPhone')}
          hint="08743****11"
          phone
        />
        <Label>{t('addNewAddress.street')}</Label>
        <Field state={state} name="street" label={t('addNewAddress.street')} hint="" multiline />
        <Regions state={state} />
        <FormControlLabel
          label={t('addNewAddress.mainAddress')}
          labelPlacement="start"
          control={
            <Switch
              checked={view.mainAddress}
              disabled={state.first}
              onChange={(e) => state.setMainAddress(e.target.checked)}
              slotProps={{
                input: { 'aria-describedby': state.first ? 'main-address-hint' : undefined },
              }}
            />
          }
          sx={{
            mx: 0,
            mt: 2,
            minHeight: 48,
            width: '100%',
            justifyContent: 'space-between',
            '& .MuiFormControlLabel-label': { fontSize: 14, fontWeight: 600, color: 'text.primary' },
          }}
        />
        {state.first && (
          <Typography id="main-address-hint" sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t('addNewAddress.firstIsMain')}
          </Typography>
        )}
        <Label>{t('common.deliveryLocation')}</Label>
        <LocationTile state={state} />
        <Box sx={{ mt: 3, display: 'flex', justifyContent: 'center' }}>
          {view.saving ? (
            <CircularProgress aria-label={t('addNewAddress.saving')} />
          ) : (
            <Button variant="contained" fullWidth size="large" onClick={() => void state.save()}>
              {t('addNewAddress.save')}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
