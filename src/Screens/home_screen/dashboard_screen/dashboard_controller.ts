import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { readAnswer } from '../../../Network/services/common_callbacks';
import { GetProductsModel, type Data } from '../../../Network/models/dashboard_models/get_products_model';
import type { ResponseModel } from '../../../Network/response_model';
import { DashboardService } from '../../../Network/services/dashboard_services/dashboard_service';
import { TextController } from '../../../Toolkit/forms';
import { PageController } from '../../../Toolkit/pager';
import { Registry, type Controller } from '../../../Toolkit/registry';
import { startPathDone } from '../../../Utils/start_path';
import { CartController } from '../cart_screen/cart_controller';
import { takeEarlyList, type ListKind } from './catalogue_prefetch';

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
  readonly cartController: CartController;

  constructor() {
    // The cards and the cart tab must share one cart: registering here first makes the cart tab's own
    // binding keep this instance.
    this.cartController = Registry.put(CartController, () => new CartController());
    // An order refused for a changed catalogue reloads both lists.
    this.cartController.reloadCatalogue = () => this.loadCatalogue();
    makeAutoObservable(
      this,
      {
        productList: observableShallow,
        coneCandyList: observableShallow,
        tabController: false,
        searchController: false,
        cartController: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadCatalogue().finally(startPathDone);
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
   */
  private async loadList(kind: ListKind, request: () => Promise<ResponseModel>): Promise<void> {
    this.runningLoads++;
    this.isLoading = true;
    try {
      const response = await request();
      if (!response.isSuccess) return;
      const products = readAnswer(() => GetProductsModel.fromJson(response.body).Data ?? []);
      runInAction(() => {
        if (kind === 'iceCream') this.productList = products;
        else this.coneCandyList = products;
        this.loaded[kind] = true;
      });
      this.cartController.restoreCart();
      // The shop's prices may have moved since the cart was filled: its entries take the new ones.
      this.cartController.adoptPrices(products);
    } finally {
      runInAction(() => {
        this.runningLoads--;
        this.isLoading = this.runningLoads > 0;
      });
    }
  }
}
