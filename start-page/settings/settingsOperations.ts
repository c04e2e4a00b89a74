// Host requests that only the settings screens make.
import { apiRequest } from '../frame/request';
import type { Operation } from '../frame/store/types';
import { readSdCardReply } from './editorOptions';

export const SD_CARD_PATH = '/api/get_download_dir_on_sd';

export interface SdCardStorage {
  /** The device offers SD card storage. */
  show: boolean;
  /** Where downloads go on the card; "" when the host names no path. */
  path: string;
}

/** Whether the device has SD card storage; nothing goes to the store, the editor keeps what it learnt. */
export const getSdCardStorage = (): Operation<SdCardStorage> => async () => {
  const reply = await apiRequest(SD_CARD_PATH);
  const storage = readSdCardReply(reply);
  if (!storage) throw Object.assign(new Error(`Unexpected reply from ${SD_CARD_PATH}`), { reply });
  return storage;
};
