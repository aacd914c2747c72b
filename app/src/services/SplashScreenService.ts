// Fronts SplashScreenRepository for the splash screen.
import { SplashScreenRepository } from '../repositories/SplashScreenRepository';

export class SplashScreenService {
  constructor(private readonly repository: SplashScreenRepository = new SplashScreenRepository()) {}

  /** Fills the region tables when empty; false on any failure, including one that escapes. */
  async loadLocation(): Promise<boolean> {
    try {
      return await this.repository.loadLocationData();
    } catch {
      return false;
    }
  }

  /** Whether a local account is there (an unverified one is removed with the preferences). */
  checkAccountData(): Promise<boolean> {
    return this.repository.checkAccountData();
  }
}
