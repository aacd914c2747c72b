// The store information screen's state: the branch's about data, its opening hours, the contact links.
import { QueryObserver, type QueryObserverResult } from '@tanstack/query-core';
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { Constants } from '../constants/Constants';
import type { AboutResponse } from '../models/response/AboutResponse';
import type { GetOperationalResponse } from '../models/response/GetOperationalResponse';
import { launchUrl } from '../platform/launcher';
import { appNavigator } from '../platform/navigator';
import { debugLog } from '../utils/debugLog';
import { mapsLink, telLink, whatsappLink } from '../utils/links';
import { openingHoursTable, type OpeningHoursRow } from '../utils/openingHours';
import { errorText } from '../utils/errorText';

/**
 * A record from the query cache: waiting for its first reply, failed without one, or its value
 * (the last one kept when the latest refresh failed: `failed` is then set).
 */
type Loadable<T> =
  { status: 'waiting' } | { status: 'failed' } | { status: 'done'; value: T; failed: boolean };

function loadable<R, T>(result: QueryObserverResult<R>, map: (data: R) => T): Loadable<T> {
  const failed = result.isError && !result.isFetching;
  if (result.data !== undefined) return { status: 'done', value: map(result.data), failed };
  return failed ? { status: 'failed' } : { status: 'waiting' };
}

interface AboutView {
  about: Loadable<AboutResponse>;
  /** Seven rows, or null when the reply held no record. */
  hours: Loadable<OpeningHoursRow[] | null>;
}

export class AboutPageState extends ScreenState<AboutView> {
  private about: QueryObserver<AboutResponse> | undefined;
  private hours: QueryObserver<GetOperationalResponse[]> | undefined;
  private stops: Array<() => void> = [];

  constructor(
    readonly aboutService = appServices.aboutService,
    readonly queryClient = appServices.queryClient,
  ) {
    super({ about: { status: 'waiting' }, hours: { status: 'waiting' } });
  }

  // Follows the branch's records in the query cache: what is kept shows at once, and each visit asks again.
  protected override initState(): void {
    this.hours = new QueryObserver(this.queryClient, this.aboutService.openingHoursQuery());
    this.about = new QueryObserver(this.queryClient, this.aboutService.aboutQuery());
    this.stops = [
      this.hours.subscribe((r) => this.showHours(r)),
      this.about.subscribe((r) => this.showAbout(r)),
    ];
    this.showHours(this.hours.getCurrentResult());
    this.showAbout(this.about.getCurrentResult());
  }

  protected override dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  private showAbout(result: QueryObserverResult<AboutResponse>): void {
    if (result.error) debugLog('About failed:', errorText(result.error));
    this.set({ about: loadable(result, (about) => about) });
  }

  private showHours(result: QueryObserverResult<GetOperationalResponse[]>): void {
    if (result.error) debugLog('Opening hours failed:', errorText(result.error));
    this.set({ hours: loadable(result, openingHoursTable) });
  }

  /** "Try again" on the about data. */
  async loadAbout(): Promise<void> {
    if (this.about) this.showAbout(await this.about.refetch());
  }

  /** "Try again" on the opening hours. */
  async loadHours(): Promise<void> {
    if (this.hours) this.showHours(await this.hours.refetch());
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
