import { Observable } from '../state/Observable';
import type { BusinessRecord, ProductRecord } from './records';

/** Where the cart is kept between starts, bound to its store. */
export const cartStorageKey = 'velaro.cart';

/** The key-value store as the cart needs it. */
export interface CartStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface KeptCart {
  businessId: string;
  businessName: string;
  lines: CartItem[];
}

function isCartItem(value: unknown): value is CartItem {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Record<string, unknown>;
  return (
    typeof line.productId === 'string' &&
    (line.variantId === null || typeof line.variantId === 'string') &&
    typeof line.name === 'string' &&
    typeof line.price === 'number' &&
    Number.isFinite(line.price) &&
    line.price >= 0 &&
    typeof line.quantity === 'number' &&
    Number.isInteger(line.quantity) &&
    line.quantity >= 1
  );
}

/** The kept cart, or undefined for anything else (nothing kept, another version's shape, a damaged text). */
function keptCartIn(text: string | null): KeptCart | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const kept = value as Record<string, unknown>;
  if (typeof kept.businessId !== 'string' || typeof kept.businessName !== 'string') return undefined;
  if (!Array.isArray(kept.lines) || kept.lines.length === 0 || !kept.lines.every(isCartItem)) return undefined;
  return { businessId: kept.businessId, businessName: kept.businessName, lines: kept.lines };
}

/** What comparing the cart with its store's current rows did. */
export type CartCheck = 'unchanged' | 'changed' | 'storeGone';

/** One line of the cart. */
export interface CartItem {
  /** The product's "id". */
  readonly productId: string;
  /** The chosen variant's "id"; null for a product without variants. */
  readonly variantId: string | null;
  /** The product name, with " (label)" after it when a variant was chosen. */
  readonly name: string;
  /** Unit price in so'm. */
  readonly price: number;
  /** Units; grows when the same line is added again. */
  quantity: number;
}

/** Two lines with the same key are the same line. */
export function cartKey(item: Pick<CartItem, 'productId' | 'variantId'>): string {
  return item.variantId === null ? item.productId : `${item.productId}:${item.variantId}`;
}

/**
 * What the customer is about to order from one store. The app has one, `MarketCart.instance`; once given a
 * store (`keepIn`) it is kept there after every change and survives a reload. Every change notifies the listeners synchronously, inside the changing call; `version`
 * counts the changes, since the lines themselves change in place.
 */
export class MarketCart extends Observable {
  private static shared: MarketCart | undefined;

  static get instance(): MarketCart {
    MarketCart.shared ??= new MarketCart();
    return MarketCart.shared;
  }

  private boundId: string | null = null;
  private boundName: string | null = null;
  // a Map keeps the order in which each key was first added
  private readonly lines = new Map<string, CartItem>();
  private store: CartStore | undefined;
  private kept = false;
  /** Writes in the order of the changes, so the last one kept is the last one made. */
  private writing: Promise<void> = Promise.resolve();

  /**
   * Takes the cart kept in `store` (unless the cart changed while it was read) and keeps every later change
   * there. Never fails: a store that cannot be read leaves the cart empty.
   */
  async keepIn(store: CartStore): Promise<void> {
    const before = this.version;
    let text: string | null = null;
    try {
      text = await store.getItem(cartStorageKey);
    } catch {
      // an unreadable store: the cart starts empty, and is kept from now on
    }
    this.store = store;
    const kept = keptCartIn(text);
    if (kept && this.version === before) {
      this.boundId = kept.businessId;
      this.boundName = kept.businessName;
      this.lines.clear();
      for (const line of kept.lines) this.lines.set(cartKey(line), { ...line });
      this.kept = true;
      super.notify();
    } else if (text !== null && !kept) {
      this.save();
    }
  }

  protected override notify(): void {
    super.notify();
    this.save();
  }

  private save(): void {
    const store = this.store;
    if (!store) return;
    // an empty cart is not kept: the next start has nothing to order
    const text =
      this.boundId === null || this.lines.size === 0
        ? null
        : JSON.stringify({ businessId: this.boundId, businessName: this.boundName ?? '', lines: this.items() });
    this.writing = this.writing
      .then(() => (text === null ? store.removeItem(cartStorageKey) : store.setItem(cartStorageKey, text)))
      // a full or failing store keeps the cart in memory only
      .catch(() => undefined);
  }

  /** Whether the lines came from an earlier start and are not yet compared with the store's rows (`check`). */
  get fromEarlierStart(): boolean {
    return this.kept && this.boundId !== null;
  }

  /** Settles when every change so far has been written. */
  written(): Promise<void> {
    return this.writing;
  }

  /**
   * Compares the lines with the store's current rows (`business` undefined: the store is gone or closed). A gone
   * store empties the cart; a line whose product or variant is gone leaves it, and a changed price is taken.
   */
  check(business: BusinessRecord | undefined, products: readonly ProductRecord[]): CartCheck {
    this.kept = false;
    if (this.boundId === null) return 'unchanged';
    if (!business || business.id !== this.boundId) {
      this.clear();
      return 'storeGone';
    }
    let changed = false;
    for (const [key, line] of [...this.lines]) {
      const product = products.find((row) => row.id === line.productId);
      const variants = Array.isArray(product?.product_variants) ? product.product_variants : [];
      const row = line.variantId === null ? product : variants.find((variant) => variant.id === line.variantId);
      if (!row) {
        this.lines.delete(key);
        changed = true;
        continue;
      }
      // priced as the catalog prices it
      const price = typeof row.price === 'number' && Number.isFinite(row.price) ? row.price : 0;
      if (price !== line.price) {
        this.lines.set(key, { ...line, price });
        changed = true;
      }
    }
    if (changed) this.notify();
    return changed ? 'changed' : 'unchanged';
  }

  get businessId(): string | null {
    return this.boundId;
  }

  get businessName(): string | null {
    return this.boundName;
  }

  /** Binds the cart to a business; binding to another one (or the first time) empties it first. */
  setBusiness(id: string, name: string): void {
    if (id !== this.boundId) {
      this.lines.clear();
      this.kept = false;
    }
    this.boundId = id;
    this.boundName = name;
    this.notify();
  }

  /** A line with the same key gets the item's units; its price and name stay as first added. */
  add(item: CartItem): void {
    const key = cartKey(item);
    const line = this.lines.get(key);
    if (line) line.quantity += item.quantity;
    else this.lines.set(key, item);
    this.notify();
  }

  /** The line's units become `quantity`; none (or fewer) removes the line. An unknown key changes nothing. */
  setQuantity(key: string, quantity: number): void {
    const line = this.lines.get(key);
    if (!line) return;
    if (quantity < 1) this.lines.delete(key);
    else line.quantity = Math.floor(quantity);
    this.notify();
  }

  /** Units of one product in the cart, all its variants together. */
  quantityOf(productId: string): number {
    let count = 0;
    for (const line of this.lines.values()) if (line.productId === productId) count += line.quantity;
    return count;
  }

  remove(key: string): void {
    this.lines.delete(key);
    this.notify();
  }

  /** Empty and unbound. */
  clear(): void {
    this.lines.clear();
    this.boundId = null;
    this.boundName = null;
    this.notify();
  }

  /** A new list of the lines in order; the items themselves are shared. */
  items(): CartItem[] {
    return [...this.lines.values()];
  }

  totalPrice(): number {
    let total = 0.0;
    for (const line of this.lines.values()) total += line.price * line.quantity;
    return total;
  }

  /** Units, not lines. */
  totalCount(): number {
    let count = 0;
    for (const line of this.lines.values()) count += line.quantity;
    return count;
  }

  isEmpty(): boolean {
    return this.lines.size === 0;
  }
}
