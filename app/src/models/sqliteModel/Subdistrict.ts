// The `subdistrict` table's record: one district of the region lists, keyed by its code. Column fields come from the table definition.
import { defineEntity } from './Entity';
import { subdistrictTable } from './tables';

export class Subdistrict extends defineEntity(subdistrictTable) {}
