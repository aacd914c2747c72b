// The `menuCategory` table's record: one menu category. Column fields come from the table definition.
import { defineEntity } from './Entity';
import { menuCategoryTable } from './tables';

export class MenuCategory extends defineEntity(menuCategoryTable) {}
