// The `menu` table's record: one sellable item of the local menu copy. Column fields come from the table definition.
import { defineEntity, tableManager, type ColumnOf, type FilterBuilder } from './Entity';
import { menuTable } from './tables';

export class Menu extends defineEntity(menuTable) {}

export type MenuFilterBuilder = FilterBuilder<Menu>;
export type MenuField = ColumnOf<Menu>;
export const MenuManager = tableManager(menuTable);
