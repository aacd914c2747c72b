// The store information screen's state: the branch's about data, its opening hours, the contact links.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import { Constants } from '../constants/Constants';
import type { AboutResponse } from '../models/response/AboutResponse';
import { launchUrl } from '../platform/launcher';
import { appNavigator } from '../platform/navigator';
import { debugLog } from '../utils/debugLog';
import { mapsLink, telLink, whatsappLink } from '../utils/links';
import { openingHoursTable, type OpeningHoursRow } from '../utils/openingHours';
import { errorText } from '../utils/errorText';

export type Loadable<T> = { status: 'waiting' } | { status: 'failed' } | { status: 'done'; value: T };

export class AboutPageState extends ScreenState {
  about: Loadable<AboutResponse> = { status: 'waiting' };
  /** Seven rows, or null when the reply held no record. */
  hours: Loadable<OpeningHoursRow[] | null> = { status: 'waiting' };

  constructor(readonly aboutService = appServices.aboutService) {
    super();
  }

  protected override initState(): void {
    void this.loadHours();
    void this.loadAbout();
  }

  /** The about data; a failure shows a message with a way to ask again. */
  async loadAbout(): Promise<void> {
    this.about = { status: 'waiting' };
    this.rebuild();
    try {
      this.about = { status: 'done', value: await this.aboutService.getAbout() };
    } catch (error) {
      debugLog('About failed:', errorText(error));
      this.about = { status: 'failed' };
    }
    this.rebuild();
  }

  /** The opening hours; shown as loading until the reply, then the table, "No data available" or the failure with "Try again". */
  async loadHours(): Promise<void> {
    this.hours = { status: 'waiting' };
    this.rebuild();
    try {
      this.hours = { status: 'done', value: openingHoursTable(await this.aboutService.getOperationalTime()) };
    } catch (error) {
      debugLog('Opening hours failed:', errorText(error));
      this.hours = { status: 'failed' };
    }
    this.rebuild();
  }

  private get aboutData(): AboutResponse | undefined {
    return this.about.status === 'done' ? this.about.value : undefined;
  }

  openMaps(): Promise<void> {
    return this.launch(mapsLink(this.aboutData?.longlat));
  }

  openPhone(): Promise<void> {
    return this.launch(telLink(this.aboutData?.notelp));
  }

  /** Open WhatsApp at the owner's number with a message of one blank. */
  launchWhatsapp(): Promise<void> {
    return this.launch(whatsappLink(this.aboutData?.wa));
  }

  openMakerSite(): Promise<void> {
    return this.launch(Constants.makerSiteUrl);
  }

  openPlatformSite(): Promise<void> {
    return this.launch(Constants.platformSiteUrl);
  }

  /** Opens the address; when the platform cannot, the failure goes to the debug log only. */
  private async launch(url: string): Promise<void> {
    if (!(await launchUrl(url))) debugLog(`Could not launch ${url}`);
  }

  close(): void {
    appNavigator.pop();
  }
}
