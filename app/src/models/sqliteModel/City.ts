// The `city` table's record: one city (regency) of the region lists. Column fields come from the table definition.
import { defineEntity, tableManager, type ColumnOf, type FilterBuilder } from './Entity';
import { cityTable } from './tables';

export class City extends defineEntity(cityTable) {}

export type CityFilterBuilder = FilterBuilder<City>;
export type CityField = ColumnOf<City>;
export const CityManager = tableManager(cityTable);
