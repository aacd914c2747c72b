// The `province` table's record: one province of the region lists. Column fields come from the table definition.
import { defineEntity } from './Entity';
import { provinceTable } from './tables';

export class Province extends defineEntity(provinceTable) {}
