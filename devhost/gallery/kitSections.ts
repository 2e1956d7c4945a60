/**
 * The kit gallery's sections of the kit's component families, in the order a page meets them:
 * its chrome, its controls, lists, images, loading and error feedback, and dialogs and toasts;
 * then the pieces of the mall's other pages: goods, countdowns, tabs and small widgets, the web
 * view and the video players.
 */
import {ChromeSection} from './kit/ChromeSection';
import {ControlsSection} from './kit/ControlsSection';
import {CountdownSection} from './kit/CountdownSection';
import {DialogSection} from './kit/DialogSection';
import {GoodsSection} from './kit/GoodsSection';
import {ImageSection} from './kit/ImageSection';
import {ListSection} from './kit/ListSection';
import {LoadingSection} from './kit/LoadingSection';
import {PlayerSection} from './kit/PlayerSection';
import {WebViewSection} from './kit/WebViewSection';
import {WidgetsSection} from './kit/WidgetsSection';
import type {GallerySection} from './sections';

export const kitGallerySections: readonly GallerySection[] = [
  {title: '导航栏 Chrome: navigation bar, back and home', render: ChromeSection},
  {title: '控件 Controls', render: ControlsSection},
  {title: '列表 List: refresh states', render: ListSection},
  {title: '图片 Images: load, fail and retry, slow', render: ImageSection},
  {title: '加载与错误 Loading and errors', render: LoadingSection},
  {title: '弹框与提示 Dialog and toasts', render: DialogSection},
  {title: '商品 Goods: price, sale rows, tags, subjects, bubble', render: GoodsSection},
  {title: '倒计时 Countdowns', render: CountdownSection},
  {title: '标签栏与小部件 Tabs, page dots, red dot, to top', render: WidgetsSection},
  {title: '网页 Web view: mall page and in-app links', render: WebViewSection},
  {title: '视频 Video players', render: PlayerSection},
];
