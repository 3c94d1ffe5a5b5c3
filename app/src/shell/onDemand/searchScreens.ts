export { SearchProductListScreen, SearchProductScreen } from '../../catalogue/SearchScreens';
