// The `menuCategory` table's record: one menu category. Column fields come from the table definition.
import { defineEntity, tableManager, type ColumnOf, type FilterBuilder } from './Entity';
import { menuCategoryTable } from './tables';

export class MenuCategory extends defineEntity(menuCategoryTable) {}

export type MenuCategoryFilterBuilder = FilterBuilder<MenuCategory>;
export type MenuCategoryField = ColumnOf<MenuCategory>;
export const MenuCategoryManager = tableManager(menuCategoryTable);
