// The publish sheet's entries: what each does lives with the publishing screens.
export { pickImages, pickVideo, publishTender } from '../../pages/publish/publish_entries';
