// The one status→colour table of the order list and the order detail. Each status keeps its hue in
// a shade dark enough for text on the screens' light backgrounds (at least 4.5:1).
import { blue, blueGrey, green, grey, red } from '@mui/material/colors';

/** The first row whose text the status contains (in any letter case) gives the colour. */
const STATUS_COLOURS: ReadonlyArray<readonly [string, string]> = [
  ['confirmation', blueGrey[700]],
  ['delivery process', '#A84F00'], // orange; Material's darkest orange (900) is too light for text
  ['process', blue[800]],
  ['delivered', green[800]],
  ['complete', green[900]],
  ['cancel', red[800]],
];

/** Any other status. */
const OTHER_STATUS = grey[700];

export function orderStatusColor(status: string | undefined): string {
  const text = (status ?? '').toLowerCase();
  return STATUS_COLOURS.find(([part]) => text.includes(part))?.[1] ?? OTHER_STATUS;
}
