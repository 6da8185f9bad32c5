import type { ReactNode } from 'react';
import { readShop } from '../model/shop';
import { PageFrame, Placeholder } from '../widgets/pageFrame';
import type { PageName, PageProps } from './pageProps';

// The frame each page shows while its code, or the record it is opened with, is on its way. It
// is drawn with the first page's own pieces and plain elements, so it costs no download of its
// own and little work on the tap that opens it.

const productFrame = () => (
  <PageFrame end={<Placeholder height={40} round />}>
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 10 }}>
      <Placeholder height={260} />
      <Placeholder height={96} />
      <Placeholder height={20} width="40%" />
      <Placeholder height={72} />
    </div>
  </PageFrame>
);

const shopFrame = ({ shop }: { shop?: PageProps['ShopDetailsPage']['shop'] }) => (
  <PageFrame
    title={shop ? (readShop(shop).name ?? 'متجر بدون اسم') : undefined}
    end={<Placeholder height={48} />}
  >
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 0' }}>
      <Placeholder height={48} />
      <Placeholder height={48} />
      <div style={{ display: 'flex', gap: 4 }}>
        {[0, 1, 2].map((figure) => (
          <Placeholder key={figure} height={84} />
        ))}
      </div>
      {[0, 1, 2].map((row) => (
        <Placeholder key={row} height={48} />
      ))}
    </div>
  </PageFrame>
);

const listFrame =
  (title: string, accent = false) =>
  () => (
    <PageFrame title={title} background="#fff" accent={accent}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 12px 0' }}>
        <Placeholder height={48} />
        {[0, 1, 2, 3].map((card) => (
          <Placeholder key={card} height={80} />
        ))}
      </div>
    </PageFrame>
  );

type Frames = { readonly [N in PageName]?: (props: Partial<PageProps[N]>) => ReactNode };

const frames: Frames = {
  ProductDetail: productFrame,
  ShopDetailsPage: shopFrame,
  FavoritePage: listFrame('المفضلة'),
  EditProfilePage: listFrame('تعديل الملف الشخصي', true),
};

/** The frame of the page named `name`, or undefined for the parts that wait inside a page. */
export function pageFrame<N extends PageName>(
  name: N,
  props: Partial<PageProps[N]>,
): ReactNode | undefined {
  const frame = frames[name] as ((props: Partial<PageProps[N]>) => ReactNode) | undefined;
  return frame?.(props);
}
