// The licence list on a phone: a file the app ships beside its bytecode
// (generated/licenses.native.txt, an asset, as Metro takes .txt files), read only when the licence
// page opens, so that its texts cost the app's start nothing. expo-asset hands its file (in a
// release build on Android a raw resource, which it copies into the cache first; see
// expo-asset's AssetModule.kt), expo-file-system reads it.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import LICENSE_LIST from '../../../generated/licenses.native.txt';
import type { PackedLicenseList } from './licensedata';
import type { LicenseListExports } from './licenselist.types';

export async function readLicenseList(): Promise<PackedLicenseList> {
  const asset = await Asset.fromModule(LICENSE_LIST).downloadAsync();
  if (!asset.localUri) throw new Error('The licence list has no file.');
  return JSON.parse(await new File(asset.localUri).text()) as PackedLicenseList;
}

({ readLicenseList }) satisfies LicenseListExports;
