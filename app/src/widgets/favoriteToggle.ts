import { FavoriteService, type FavoriteKind } from '../provider/favoriteServices';
import { errorMessage, plainMessage } from './snackbars';

/** Toggles one favourite from any heart and tells the user how it went. */
export async function toggleFavorite(id: number, kind: FavoriteKind): Promise<void> {
  const result = await FavoriteService.instance.toggle(id, kind);
  switch (result.outcome) {
    case 'signedOut':
      return errorMessage('خطأ', 'يجب تسجيل الدخول اولا');
    case 'refused':
      return errorMessage('خطأ', result.message);
    case 'failed':
      return plainMessage('خطأ', 'حصل خطأ ما!');
    case 'added':
      return plainMessage('نجاح', 'أُضيف للمفضلة');
    case 'removed':
      return plainMessage('نجاح', 'أُزيل من المفضلة');
  }
}
