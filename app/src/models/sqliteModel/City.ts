// The `city` table's record: one city (regency) of the region lists. Column fields come from the table definition.
import { defineEntity } from './Entity';
import { cityTable } from './tables';

export class City extends defineEntity(cityTable) {}
