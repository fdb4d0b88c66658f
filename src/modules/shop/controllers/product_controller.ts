// The shop's catalogue with the list's view state: category, search, sort and favourites (kept in
// memory while the controller lives).

import { action, makeObservable, observable } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import {
  filterProducts,
  productCatalogue,
  productCategories,
  type Product,
  type ProductCategory,
} from '../models/product_catalogue';

export class ProductController {
  readonly categories: readonly ProductCategory[] = productCategories;
  readonly products: readonly Product[] = productCatalogue;
  selectedCategory = 'all';
  searchQuery = '';
  sortMethod = 'default';
  favorites: ReadonlySet<string> = new Set();

  constructor() {
    makeObservable(this, {
      selectedCategory: observable,
      searchQuery: observable,
      sortMethod: observable,
      favorites: observable.ref,
      selectCategory: action,
      setSearchQuery: action,
      setSortMethod: action,
      toggleFavorite: action,
    });
  }

  get filteredProducts(): Product[] {
    return filterProducts(this.products, this.selectedCategory, this.searchQuery, this.sortMethod);
  }

  selectCategory(id: string): void {
    this.selectedCategory = id;
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  setSortMethod(method: string): void {
    if (method !== this.sortMethod) this.sortMethod = method;
  }

  isFavorite(name: string): boolean {
    return this.favorites.has(name);
  }

  toggleFavorite(name: string): void {
    const next = new Set(this.favorites);
    if (!next.delete(name)) next.add(name);
    this.favorites = next;
  }

  getCategoryTitle(id: string): string {
    const texts = t.product.category;
    switch (id) {
      case 'all':
        return texts.all;
      case 'digital':
        return texts.electronics;
      case 'bags':
        return texts.luggage;
      case 'outdoor':
        return texts.outdoor;
      case 'care':
        return texts.daily;
      default:
        return id;
    }
  }
}
