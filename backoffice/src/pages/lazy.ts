// Every page but the order queue arrives in a chunk of its own when it is first opened: the queue is
// what staff open the back office for, and its first download holds only what the queue draws. A new
// page goes here, not into App's imports.
import { lazy, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, whatever its props
function page<M extends Record<K, ComponentType<any>>, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] }));
}

export const AccountPage = page(() => import('./Account'), 'AccountPage');
export const AuditPage = page(() => import('./Audit'), 'AuditPage');
export const CataloguePage = page(() => import('./Catalogue'), 'CataloguePage');
export const ProductEditorPage = page(() => import('./ProductEditor'), 'ProductEditorPage');
export const CategoriesPage = page(() => import('./Categories'), 'CategoriesPage');
export const CatalogueFilePage = page(() => import('./CatalogueFile'), 'CatalogueFilePage');
export const ChatPage = page(() => import('./Chat'), 'ChatPage');
export const CustomersPage = page(() => import('./Customers'), 'CustomersPage');
export const CustomerPage = page(() => import('./Customers'), 'CustomerPage');
export const DashboardPage = page(() => import('./Dashboard'), 'DashboardPage');
export const DeliveryWindowsPage = page(() => import('./DeliveryWindows'), 'DeliveryWindowsPage');
export const InboxPage = page(() => import('./Inbox'), 'InboxPage');
export const OrderPage = page(() => import('./Order'), 'OrderPage');
export const PagesPage = page(() => import('./Pages'), 'PagesPage');
export const PromotionsPage = page(() => import('./Promotions'), 'PromotionsPage');
export const SlipsPage = page(() => import('./Order'), 'SlipsPage');
export const StaffPage = page(() => import('./Staff'), 'StaffPage');
export const TaxPage = page(() => import('./Tax'), 'TaxPage');
