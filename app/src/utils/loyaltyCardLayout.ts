// Sizes of the loyalty card on the account screen, by the screen's shortest side.

export type ScreenClass = 'small' | 'medium' | 'middle' | 'large';

/** Small below 380, medium between 380 and 425, middle between 425 and 550; 380 and 425 exactly are large. */
export function screenClass(shortestSide: number): ScreenClass {
  if (shortestSide < 380) return 'small';
  if (shortestSide > 380 && shortestSide < 425) return 'medium';
  if (shortestSide > 425 && shortestSide < 550) return 'middle';
  return 'large';
}

export interface LoyaltyCardMetrics {
  /** Height of the card picture, in points. */
  cardHeight: number;
  /** Width and height of the logo in the top right corner. */
  logoSize: number;
  /** How far the name is raised from the card's bottom. */
  nameRaise: number;
}

const METRICS: Record<ScreenClass, LoyaltyCardMetrics> = {
  small: { cardHeight: 200, logoSize: 45, nameRaise: 20 },
  medium: { cardHeight: 225, logoSize: 45, nameRaise: 22.5 },
  middle: { cardHeight: 275, logoSize: 45, nameRaise: 27.5 },
  large: { cardHeight: 450, logoSize: 100, nameRaise: 42.5 },
};

export function loyaltyCardMetrics(shortestSide: number): LoyaltyCardMetrics {
  return METRICS[screenClass(shortestSide)];
}
