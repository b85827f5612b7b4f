import { Observable } from '../state/Observable';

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
 * What the customer is about to order from one store. The app has one, `MarketCart.instance`; it lives in
 * memory only. Every change notifies the listeners synchronously, inside the changing call; `version`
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

  get businessId(): string | null {
    return this.boundId;
  }

  get businessName(): string | null {
    return this.boundName;
  }

  /** Binds the cart to a business; binding to another one (or the first time) empties it first. */
  setBusiness(id: string, name: string): void {
    if (id !== this.boundId) this.lines.clear();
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
