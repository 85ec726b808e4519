import { MoveTableScreen } from './widgets/courses/move_table_screen';
import { fillDialogTable } from './widgets/dialog_table';
import { EditTableScreen } from './widgets/edit_tables_dialog/edit_table_screen';
import { AddCommentScreen } from './widgets/order_detail/add_comment_screen';
import { ChoiceScreen } from './widgets/order_detail/choice_dialog';
import { OpenWIFISettingsScreen } from './widgets/order_detail/open_wifi_settings_screen';
import { OrderDetailScreen } from './widgets/order_detail/order_detail_screen';
import { ReprintCategoriesScreen } from './widgets/reprint_categories_dialog/reprint_categories_screen';
import { LoadingDialogScreen } from './widgets/send_order/loading_dialog';
import { LoadingSuspendedDialogScreen } from './widgets/send_order/loading_suspended_dialog';
import { SendOrderScreen } from './widgets/send_order/send_order_dialog';
import { SystemUrlDialogScreen } from './widgets/system_url_dialog/system_url_dialog_screen';
import { AddTagsScreen } from './widgets/tag/add_tags_screen';

/** Lists every dialog launcher for the screens that open one another's dialogs. */
export function registerDialogs(): void {
  fillDialogTable({
    OrderDetailScreen,
    ReprintCategoriesScreen,
    EditTableScreen,
    AddCommentScreen,
    AddTagsScreen,
    OpenWIFISettingsScreen,
    ChoiceScreen,
    LoadingDialogScreen,
    LoadingSuspendedDialogScreen,
    SendOrderScreen,
    SystemUrlDialogScreen,
    MoveTableScreen,
  });
}
