// The related product detail screen (route RelatedDetail): the twin of product detail for a product
// picked from its related list. It loads again every time it regains focus (back to the first option and
// quantity 1), and its back arrow leads where the detail screen that opened it would have led. A related
// product picked here opens product detail again, so the two screens take turns.
import { useRouteParams } from '../core/navigation';
import { useGoTo } from '../ui';
import { definedOnly } from './detail';
import { DetailView } from './DetailView';

export function RelatedDetailScreen() {
  const { ID, toScreen, subIndex } = useRouteParams<'RelatedDetail'>();
  const goTo = useGoTo();
  return (
    <DetailView
      key={ID}
      screen="RelatedDetail"
      id={ID}
      backFrom={toScreen}
      subIndex={subIndex}
      reloadOnFocus
      onOpenRelated={(product) =>
        goTo('ProductDetail', definedOnly({ ID: product.ID, fromScreen: toScreen, subIndex }))
      }
    />
  );
}
