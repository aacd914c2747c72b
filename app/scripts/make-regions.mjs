// Writes the region lists the app ships (public/assets/json/province.json, city.json,
// subdistrict.json) from the npm package idn-area-data: provinces; regencies as cities, whose
// type is "Kabupaten" or "Kota"; districts as subdistricts. Codes lose their dots, so every id
// is decimal text ("11.01.01" becomes "110101"). Run: node app/scripts/make-regions.mjs
import { writeFile } from 'node:fs/promises';
import { getDistricts, getProvinces, getRegencies } from 'idn-area-data';

const outDir = new URL('../public/assets/json/', import.meta.url);
const id = (code) => code.replaceAll('.', '');

const provinces = await getProvinces();
const regencies = await getRegencies();
const districts = await getDistricts();

const provinceById = new Map(provinces.map((p) => [p.code, p]));
const regencyById = new Map(regencies.map((r) => [r.code, r]));

function regencyType(name) {
  const type = name.split(' ')[0];
  if (type !== 'Kabupaten' && type !== 'Kota') throw new Error(`Regency without a type: ${name}`);
  return type;
}

const lists = {
  'province.json': provinces.map((p) => ({ province_id: id(p.code), province: p.name })),
  'city.json': regencies.map((r) => ({
    city_id: id(r.code),
    province_id: id(r.province_code),
    city_name: r.name,
  })),
  'subdistrict.json': districts.map((d) => {
    const regency = regencyById.get(d.regency_code);
    const province = provinceById.get(regency.province_code);
    return {
      subdistrict_id: id(d.code),
      province_id: id(province.code),
      province: province.name,
      city_id: id(regency.code),
      city: regency.name,
      type: regencyType(regency.name),
      subdistrict_name: d.name,
    };
  }),
};

for (const [file, rows] of Object.entries(lists)) {
  // One record per line keeps the committed files readable in a diff.
  await writeFile(new URL(file, outDir), `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`);
  console.log(`${file}: ${rows.length} records`);
}
