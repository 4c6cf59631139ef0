/**
 * The publish sheet's popup code, fetched on the first tap of the middle button, beside
 * its permission check.
 */
export const loadPublishSheetPopup = () => import('./PublishSheetPopup.vue')

/** Fetches it now, for a tap to come; a failed fetch is tried again on the tap. */
export const fetchPublishSheetPopup = () => void loadPublishSheetPopup().catch(() => undefined)
