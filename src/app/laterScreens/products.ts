// The later screens of the inventory: products and their categories: one chunk
// of the browser build, fetched when the first of them opens (see
// ../screens.tsx).
import { AddProductScreen } from '../../products/screens/AddProduct';
import { AddProductCategoryScreen } from '../../products/screens/AddProductCategory';
import { DisableProductCategoryScreen } from '../../products/screens/DisableProductCategory';
import { EditProductScreen } from '../../products/screens/EditProduct';
import { EditProductCategoryScreen } from '../../products/screens/EditProductCategory';
import { ManageProductsScreen } from '../../products/screens/ManageProducts';
import { ProductCategoriesScreen } from '../../products/screens/ProductCategories';
import { ProductHistoryScreen } from '../../products/screens/ProductHistory';
import { ViewProductScreen } from '../../products/screens/ViewProduct';

export const SCREENS = {
  AddProduct: AddProductScreen,
  AddProductCategory: AddProductCategoryScreen,
  DisableProductCategory: DisableProductCategoryScreen,
  EditProduct: EditProductScreen,
  EditProductCategory: EditProductCategoryScreen,
  ManageProducts: ManageProductsScreen,
  ProductCategories: ProductCategoriesScreen,
  ProductHistory: ProductHistoryScreen,
  ViewProduct: ViewProductScreen,
};
