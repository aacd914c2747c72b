import type { Menu } from './sqliteModel/Menu';

/** The item list a menu query produced. */
export class OrderMenuModel {
  constructor(readonly menus: Menu[]) {}
}
