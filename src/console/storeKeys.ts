export {
  DRAFTS_PREFIX,
  LAST_THREAD_PREFIX,
  draftKey,
  lastThreadKey,
  type StoreScope,
} from '../offline/storeKeys';
