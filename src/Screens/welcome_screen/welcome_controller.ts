/*
 * Holds the content of the welcome slides and decides what their button does: move the pager on,
 * or end the welcome. Ending it stores the seen flag first and then replaces the stack with the
 * home route; the splash reads that same flag to choose between the two routes.
 */
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../Toolkit/registry';
import { Nav } from '../../Toolkit/navigator';
import { AppColors } from '../../Constants/app_colors';
import { SystemUiPlatform } from '../../Platform/system_ui';
import { Utils } from '../../Utils/utils';
import { PageController } from '../../Toolkit/pager';

export class WelcomeController implements Controller {
  /**
   * The view reads the three lists by the same index, so they must keep equal length and order;
   * this one sets the page count.
   */
  readonly imageList = [
    'assets/images/ice-cream-cone-1.png',
    'assets/images/ice-cream-cone-cup-2.png',
    'assets/images/ice-cream-cup-3.png',
  ] as const;
  readonly pageController = new PageController(this.imageList.length);
  readonly titleList = [
    'VANILLA CHOCOLATE HONEY WITH THE CHERRY ON TOP',
    'ENJOY YOUR FAVOURITE ICE CREAM FLAVOUR',
    'A FLAVOUR THAT FITS YOUR SPECIAL DAY',
  ] as const;
  readonly subtitleList = ["It's summer time", "It's summer time", 'Come and chase me'] as const;
  private leaving = false;

  constructor() {
    makeAutoObservable<WelcomeController, 'leaving'>(
      this,
      { pageController: false, leaving: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    SystemUiPlatform().setSystemBars({
      statusBarColor: AppColors.WHITE_COLOR,
      navigationBarColor: AppColors.WHITE_COLOR,
      darkIcons: true,
    });
  }

  get pageCount(): number {
    return this.imageList.length;
  }

  async next(page: number): Promise<void> {
    // With three images, page 0 moves to 1, while page 2 leaves.
    if (page >= this.pageCount - 1) {
      // A slow store holds the tap for a moment; a second tap must not replace the stack again.
      if (this.leaving) return;
      // Set before the await, so a tap arriving during the write already finds it.
      this.leaving = true;
      // Never fails: a flag the store cannot keep still counts for this start.
      await Utils.setWelcomeSeen();
      Nav.offAllNamed('/home');
    } else {
      this.pageController.setPage(page + 1);
    }
  }
}
