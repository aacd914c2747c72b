// The `modifier` table's record: one modifier (read only). Column fields come from the table definition.
import { defineEntity } from './Entity';
import { modifierTable } from './tables';

export class Modifier extends defineEntity(modifierTable) {}
