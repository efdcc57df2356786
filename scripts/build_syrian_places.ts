/**
 * Writes the packaged list of Syrian places (name, governorate, coordinates) that the
 * address autofill looks positions up in, on the device. Taken from the
 * country-state-city data and trimmed to Syria; run after updating that package:
 *   npx tsx scripts/build_syrian_places.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { City, State } from 'country-state-city';

const round = (value: string) => Math.round(Number(value) * 1e5) / 1e5;

const governorates = Object.fromEntries(
  State.getStatesOfCountry('SY').map((state) => [
    state.isoCode,
    { name: state.name, lat: round(state.latitude ?? '0'), lon: round(state.longitude ?? '0') },
  ]),
);
const places = (City.getCitiesOfCountry('SY') ?? []).map((city) => [
  city.name,
  city.stateCode,
  round(city.latitude ?? '0'),
  round(city.longitude ?? '0'),
]);

const target = fileURLToPath(new URL('../src/features/address/data/syrian_places.json', import.meta.url));
writeFileSync(target, `${JSON.stringify({ country: 'سوريا', governorates, places })}\n`);
console.log(`${places.length} places in ${Object.keys(governorates).length} governorates written to ${target}`);
