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

type Loadable<T> = { status: 'waiting' } | { status: 'failed' } | { status: 'done'; value: T };

interface AboutView {
  about: Loadable<AboutResponse>;
  /** Seven rows, or null when the reply held no record. */
  hours: Loadable<OpeningHoursRow[] | null>;
}

export class AboutPageState extends ScreenState<AboutView> {
  constructor(readonly aboutService = appServices.aboutService) {
    super({ about: { status: 'waiting' }, hours: { status: 'waiting' } });
  }

  protected override initState(): void {
    void this.loadHours();
    void this.loadAbout();
  }

  /** The about data; a failure shows a message with a way to ask again. */
  async loadAbout(): Promise<void> {
    this.set({ about: { status: 'waiting' } });
    try {
      this.set({ about: { status: 'done', value: await this.aboutService.getAbout() } });
    } catch (error) {
      debugLog('About failed:', errorText(error));
      this.set({ about: { status: 'failed' } });
    }
  }

  /** The opening hours; shown as loading until the reply, then the table, "No data available" or the failure with "Try again". */
  async loadHours(): Promise<void> {
    this.set({ hours: { status: 'waiting' } });
    try {
      this.set({
        hours: { status: 'done', value: openingHoursTable(await this.aboutService.getOperationalTime()) },
      });
    } catch (error) {
      debugLog('Opening hours failed:', errorText(error));
      this.set({ hours: { status: 'failed' } });
    }
  }

  private get aboutData(): AboutResponse | undefined {
    const { about } = this.view;
    return about.status === 'done' ? about.value : undefined;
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
