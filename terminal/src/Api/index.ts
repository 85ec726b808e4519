export {
  APIBaseResponse,
  FailedReponse,
  SuccessResponse,
  UnauthorizedResponse,
} from './base_apis/api_base_response';
export type { RawResponse } from './base_apis/http_client';
export { ConfigSystemURL } from './login/config_system_url';
export {
  ErrorLoginAuthResponse,
  LoginApi,
  LoginAuthResponse,
  SucceedLoginAuthResponse,
} from './login/login_api';
export { WaiterAPI } from './waiter_api';
export { TablesApi } from './tables_api';
export { CategoryApi } from './category_api';
export { BillerCategoryApi } from './biller_category_api';
export { ProductsApi } from './products_api';
export { ProductsByCategoryIdApi } from './products_by_category_id_api';
export { TagsApi } from './tags_api';
export { CommissiomEmployeeApi } from './commission_employee_api';
export { TimeStampApi } from './time_stamp_api';
export { OpenShiftApi } from './open_shift_api';
export { SendUnanswered, SuspendOrderApi, type SuspendAnswer } from './suspend_order_api';
export { NoSuspendedSale, SuspendedApi, type SuspendedOrderAnswer } from './suspended_api';
export { CurrentSaleApi, type CurrentSaleAnswer } from './current_sale_api';
export { DeleteSuspendedSaleApi } from './delete_suspended_sale_api';
