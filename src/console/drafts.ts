export {
  DRAFT_TTL_MS,
  DRAFTS_PREFIX,
  KEPT_DRAFTS_PREFIX,
  createDrafts,
  draftKey,
  drafts,
  isEmptyDraft,
  type Drafts,
  type DraftsStore,
  type StoreScope,
} from '../offline/drafts';
