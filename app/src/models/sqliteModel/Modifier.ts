// The `modifier` table's record: one modifier (read only). Column fields come from the table definition.
import { defineEntity, tableManager, type ColumnOf, type FilterBuilder } from './Entity';
import { modifierTable } from './tables';

export class Modifier extends defineEntity(modifierTable) {}

export type ModifierFilterBuilder = FilterBuilder<Modifier>;
export type ModifierField = ColumnOf<Modifier>;
export const ModifierManager = tableManager(modifierTable);
