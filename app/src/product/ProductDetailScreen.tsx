// The product detail screen (route ProductDetail). It loads once, when it is created. Going to
// ProductDetail while one is in the stack returns to it with the new ID merged into its parameters: the
// view is keyed by the ID, so a new ID starts a fresh view that loads that product.
import { useRouteParams } from '../core/navigation';
import { useGoTo } from '../ui';
import { definedOnly } from './detail';
import { DetailView } from './DetailView';

export function ProductDetailScreen() {
  const { ID, fromScreen, subIndex } = useRouteParams<'ProductDetail'>();
  const goTo = useGoTo();
  return (
    <DetailView
      key={ID}
      screen="ProductDetail"
      id={ID}
      backFrom={fromScreen}
      subIndex={subIndex}
      reloadOnFocus={false}
      onOpenRelated={(product) =>
        goTo('RelatedDetail', definedOnly({ ID: product.ID, toScreen: fromScreen, subIndex }))
      }
    />
  );
}
