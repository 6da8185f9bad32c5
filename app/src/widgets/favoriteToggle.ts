import { FavoriteService, type FavoriteKind } from '../provider/favoriteServices';
import { errorMessage, plainMessage, showFailure } from './snackbars';

/** Toggles one favourite from any heart and tells the user how it went; true when it changed. */
export async function toggleFavorite(id: number, kind: FavoriteKind): Promise<boolean> {
  const result = await FavoriteService.instance.toggle(id, kind);
  switch (result.outcome) {
    case 'signedOut':
      errorMessage('خطأ', 'يجب تسجيل الدخول اولا');
      return false;
    case 'failed':
      showFailure(result.error);
      return false;
    case 'added':
      plainMessage('نجاح', 'أُضيف للمفضلة');
      return true;
    case 'removed':
      plainMessage('نجاح', 'أُزيل من المفضلة');
      return true;
  }
}
