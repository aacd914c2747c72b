import { t } from '../i18n/i18n';

/** A saved address label as shown: the app's own "Home" and "Office" in the screen's language, any other as saved. */
export function addressLabelText(label: string): string {
  if (label === 'Home') return t('addressLabel.home');
  if (label === 'Office') return t('addressLabel.office');
  return label;
}
