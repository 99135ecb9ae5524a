import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { keepCatalogueAnswer, keptCatalogueAnswer } from '../../../Constants/catalogue_store';
import { GetProductsModel, type Data } from '../../../Network/models/dashboard_models/get_products_model';
import type { ResponseModel } from '../../../Network/response_model';
import { DashboardService } from '../../../Network/services/dashboard_services/dashboard_service';
import { TextController } from '../../../Toolkit/forms';
import { onConnectionBack } from '../../../Platform/network_status';
import { PageController } from '../../../Toolkit/pager';
import { Registry, type Controller } from '../../../Toolkit/registry';
import { startPathDone } from '../../../Utils/start_path';
import { CartController } from '../cart_screen/cart_controller';
import { productsOf, takeEarlyList, type ListKind } from './catalogue_prefetch';

/** Tab 0 lists ice cream, tab 1 cone candy. */
export const ICE_CREAM_TAB = 0;
export const CONE_CANDY_TAB = 1;

/** The products whose title holds `text` in any letter case; all of them for an empty text. */
function withTitleContaining(products: Data[], text: string): Data[] {
  if (text === '') return products;
  const query = text.toLowerCase();
  return products.filter((product) => product.title?.toLowerCase().includes(query) ?? false);
}

export class DashboardController implements Controller {
  readonly tabController = new PageController(2);
  readonly searchController = new TextController();
  /** One flag for both loads: while either runs, both tabs show the loading view. */
  isLoading = false;
  private runningLoads = 0;
  productList: Data[] = [];
  coneCandyList: Data[] = [];
  /** Which lists have been filled at least once since start. */
  loaded: Record<ListKind, boolean> = { iceCream: false, coneCandy: false };
  /**
   * For a list shown from the answer kept on the phone because it could not be loaded: when that answer
   * came. Undefined for a list loaded from the shop (or not at all).
   */
  keptAt: Record<ListKind, number | undefined> = { iceCream: undefined, coneCandy: undefined };
  readonly cartController: CartController;
  private stopFollowingConnection: (() => void) | null = null;

  constructor() {
    // The cards and the cart tab must share one cart: registering here first makes the cart tab's own
    // binding keep this instance.
    this.cartController = Registry.put(CartController, () => new CartController());
    // An order refused for a changed catalogue reloads both lists.
    this.cartController.reloadCatalogue = () => this.loadCatalogue();
    makeAutoObservable<DashboardController, 'stopFollowingConnection'>(
      this,
      {
        productList: observableShallow,
        coneCandyList: observableShallow,
        tabController: false,
        searchController: false,
        cartController: false,
        stopFollowingConnection: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadCatalogue().finally(startPathDone);
    // Back online, a list shown from the phone's copy is loaded from the shop again.
    this.stopFollowingConnection = onConnectionBack(() => this.reloadKeptLists());
  }

  onClose(): void {
    this.stopFollowingConnection?.();
    this.stopFollowingConnection = null;
  }

  /** The time of the oldest kept answer on show, or undefined while both lists are the shop's own. */
  get offlineSince(): number | undefined {
    const times = [this.keptAt.iceCream, this.keptAt.coneCandy].filter((time) => time !== undefined);
    return times.length === 0 ? undefined : Math.min(...times);
  }

  /** Loads again every list that is shown from the phone's copy or not shown at all. */
  reloadKeptLists(): void {
    if (!this.loaded.iceCream || this.keptAt.iceCream !== undefined)
      this.getProductsApiCall().catch(() => undefined);
    if (!this.loaded.coneCandy || this.keptAt.coneCandy !== undefined)
      this.getConeCandyApiCall().catch(() => undefined);
  }

  /**
   * Loads the two lists side by side, taking the answers asked for at start-up where there are any;
   * a failure of one does not hold up the other. Settles when both have; never rejects.
   */
  async loadCatalogue(): Promise<void> {
    await Promise.allSettled([
      this.loadList('iceCream', () => takeEarlyList('iceCream') ?? DashboardService.getProductsService()),
      this.loadList('coneCandy', () => takeEarlyList('coneCandy') ?? DashboardService.getConeCandyService()),
    ]);
  }

  getProductsApiCall(): Promise<void> {
    return this.loadList('iceCream', () => DashboardService.getProductsService());
  }

  getConeCandyApiCall(): Promise<void> {
    return this.loadList('coneCandy', () => DashboardService.getConeCandyService());
  }

  /** Both lists are there to pick from (what an order again needs). */
  get catalogueLoaded(): boolean {
    return this.loaded.iceCream && this.loaded.coneCandy;
  }

  // Both shown lists are derived from the search field's current text, so the tab that comes into view,
  // a fresh load and an emptied field all show what the field says.

  /** The ice-cream products shown on tab 0. */
  get searchProductList(): Data[] {
    return withTitleContaining(this.productList, this.searchController.text);
  }

  /** The cone-candy products shown on tab 1. */
  get searchConeCandyList(): Data[] {
    return withTitleContaining(this.coneCandyList, this.searchController.text);
  }

  /** Filters both lists by title, in any letter case, with the field's whole text. */
  searchProductName(text: string): void {
    if (this.searchController.text !== text) this.searchController.setText(text);
  }

  /**
   * A refused answer changes nothing (the service has shown its message). A malformed one leaves the
   * lists as they were, shows one message and, like a transport failure, travels on to the caller.
   * A list that has never been shown falls back to the last good answer kept on the phone.
   */
  private async loadList(kind: ListKind, request: () => Promise<ResponseModel>): Promise<void> {
    this.runningLoads++;
    this.isLoading = true;
    try {
      let products: Data[] | undefined;
      let failure: Error | undefined;
      try {
        const response = await request();
        if (response.isSuccess) {
          products = productsOf(response);
          keepCatalogueAnswer(kind, response.body);
        }
      } catch (error) {
        failure = error instanceof Error ? error : new Error(String(error));
      }
      if (products) this.showList(kind, products, undefined);
      else if (!this.loaded[kind]) await this.showKeptList(kind);
      if (failure !== undefined) throw failure;
    } finally {
      runInAction(() => {
        this.runningLoads--;
        this.isLoading = this.runningLoads > 0;
      });
    }
  }

  private async showKeptList(kind: ListKind): Promise<void> {
    const kept = await keptCatalogueAnswer(kind);
    if (!kept || this.loaded[kind]) return;
    let products: Data[];
    try {
      products = GetProductsModel.fromJson(kept.body).Data ?? [];
    } catch (error) {
      console.warn('catalogue: the kept list cannot be read', error);
      return;
    }
    this.showList(kind, products, kept.savedAt);
  }

  private showList(kind: ListKind, products: Data[], keptAt: number | undefined): void {
    runInAction(() => {
      if (kind === 'iceCream') this.productList = products;
      else this.coneCandyList = products;
      this.loaded[kind] = true;
      this.keptAt[kind] = keptAt;
    });
    this.cartController.restoreCart();
    // The shop's prices may have moved since the cart was filled: its entries take the new ones.
    this.cartController.adoptPrices(products);
  }
}
