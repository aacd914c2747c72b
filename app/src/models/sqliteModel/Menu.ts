// The `menu` table's record: one sellable item of the local menu copy. Column fields come from the table definition.
import { defineEntity } from './Entity';
import { menuTable } from './tables';

export class Menu extends defineEntity(menuTable) {}
