import { defineRoute } from '../../widgets/base/define_route';

/** The community pages that others open (links, message cards, the media view, profiles). */
export const CommunityRoutes = {
  postDetail: defineRoute('MyPostDetailPage', () => import('./post_detail/my_post_detail_page')),
  photoGallery: defineRoute('PhotoGalleryPage', () => import('./photo_gallery/photo_gallery_page')),
};
