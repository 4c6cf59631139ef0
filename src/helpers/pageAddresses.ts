/**
 * Every page address the app opens, each written once. A page opens another through these,
 * with its own query after them; the registry holds the same paths without the leading "/".
 */

/** The home tab. */
export const HOME_TAB = '/pages/index/index'
/** The keyword search. */
export const SEARCH_PAGE = '/pages/index/search'
/** The city picker. */
export const CITY_PICKER_PAGE = '/pages/index/citys'
/** An agreement's text by its type. */
export const AGREEMENT_TEXT_PAGE = '/pages/index/rich'
/** The recommended sellers. */
export const RECOMMENDED_SELLERS_PAGE = '/pages/index/mch_list'
/** The recommended goods. */
export const RECOMMENDED_GOODS_PAGE = '/pages/index/good_list'
/** A product's detail. */
export const GOODS_DETAIL_PAGE = '/pages/index/goodDe'
/** A merchant's shop. */
export const SHOP_PAGE = '/pages/index/shop'
/** The spot-stock goods list. */
export const SPOT_STOCK_PAGE = '/pages/index/stock/stock'
/** The second-grade oddments list. */
export const ODDMENTS_PAGE = '/pages/index/towOddments/towOddments'
/** The forging works channel. */
export const FORGING_CHANNEL_PAGE = '/pages/index/forging/forging'
/** The equipment channel. */
export const EQUIPMENT_CHANNEL_PAGE = '/pages/index/equipment/equipment'
/** The auxiliary materials channel. */
export const MATERIALS_CHANNEL_PAGE = '/pages/index/materials/materials'
/** The steel suppliers channel. */
export const STEEL_CHANNEL_PAGE = '/pages/index/steel/steel'
/** The purchase hall. */
export const PURCHASE_HALL_PAGE = '/pages/index/purchase/purchase'
/** An enquiry in the purchase hall. */
export const PURCHASE_DETAIL_PAGE = '/pages/index/purchase/purchase_dtl'
/** The enquiry form (`from` picks its mode). */
export const ENQUIRY_FORM_PAGE = '/pages/index/enquiry_add'
/** The post form. */
export const ARTICLE_ADD_PAGE = '/pages/index/article_add'
/** The industry exchange. */
export const INDUSTRY_PAGE = '/pages/index/trade/trade'
/** A post with its comments. */
export const POST_DETAIL_PAGE = '/pages/index/trade/trade_dtl'
/** The logistics board. */
export const LOGISTICS_BOARD_PAGE = '/pages/index/remment/remment'
/** The drawing hall. */
export const DRAWING_HALL_PAGE = '/pages/index/drawing/drawing'
/** A drawing's detail. */
export const DRAWING_DETAIL_PAGE = '/pages/index/drawing/drawingDe'
/** The drawing upload form. */
export const DRAWING_FORM_PAGE = '/pages/index/drawing/drawingForm'
/** The group-buy list. */
export const GROUP_BUY_PAGE = '/pages/index/steelMill/steelMill'
/** A group buy's detail. */
export const GROUP_BUY_DETAIL_PAGE = '/pages/index/steelMill/steelMillDe'
/** The group-buy demand form. */
export const GROUP_BUY_DEMAND_PAGE = '/pages/index/steelMill/steelMillForm'
/** Sign-in. */
export const LOGIN_PAGE = '/pages/login/login'
/** Binding a phone number. */
export const BIND_PHONE_PAGE = '/pages/login/bind_phone'
/** Changing the phone number. */
export const CHANGE_PHONE_PAGE = '/pages/login/change_phone'
/** A forgotten password. */
export const FORGOT_PASSWORD_PAGE = '/pages/login/forget'
/** Registration. */
export const REGISTER_PAGE = '/pages/login/logon'
/** The agreement and privacy consent. */
export const CONSENT_PAGE = '/pages/login/agrees'
/** An agreement by its title and id. */
export const AGREEMENT_PAGE = '/pages/login/rich'
/** A chat. */
export const CHAT_PAGE = '/pages/msg/chat'
/** A notice list. */
export const NOTICE_LIST_PAGE = '/pages/msg/msg_list'
/** The report centre. */
export const REPORT_PAGE = '/pages/inform/inform'
/** An article or notice. */
export const ARTICLE_PAGE = '/pages/activity/details'
/** The picture viewer. */
export const IMG_VIEW_PAGE = '/pages/img_view/img_view'
/** A logistics offer's detail. */
export const OFFER_DETAILS_PAGE = '/pages/offerDetails/offerDetails'
/** An outside web page. */
export const WEB_VIEW_PAGE = '/pages/web-view'
/** The points mall. */
export const MALL_PAGE = '/pages/exchange_product/exchange_shop'
/** A points mall list. */
export const MALL_LIST_PAGE = '/pages/exchange_product/exchage_list'
/** A points mall item. */
export const MALL_ITEM_PAGE = '/pages/exchange_product/exchage_info'
/** A points mall order. */
export const MALL_ORDER_PAGE = '/pages/exchange_product/exchange_order'
/** The points ledger. */
export const POINTS_LEDGER_PAGE = '/pages/exchange_product/exchange_user_info'
/** The address book (`from` or `type` says who picks). */
export const ADDRESS_BOOK_PAGE = '/pages/exchange_product/exchange_address'
/** The daily check-in. */
export const CHECK_IN_PAGE = '/pages/exchange_product/check'
/** A prize draw. */
export const DRAW_DETAIL_PAGE = '/pages/exchange_product/draw_dtl'
/** A prize's order. */
export const DRAW_ORDER_PAGE = '/pages/exchange_product/draw_order'
/** The mine tab. */
export const MINE_TAB = '/pages/mine/index'
/** The personal profile. */
export const PROFILE_PAGE = '/pages/mine/personal/personal'
/** The member centre. */
export const MEMBER_PAGE = '/pages/mine/member'
/** Buying a membership. */
export const BUY_MEMBER_PAGE = '/pages/mine/buy_member'
/** Customer service. */
export const SERVICE_PAGE = '/pages/mine/kffw'
/** The favourites. */
export const FAVOURITES_PAGE = '/pages/mine/myCollection'
/** The company certification form. */
export const CERTIFICATION_FORM = '/pages/mine/company/company'
/** The certification with separate licences. */
export const CERTIFICATION_SEPARATE_PAGE = '/pages/mine/company/companys'
/** The own enquiries. */
export const OWN_ENQUIRIES_PAGE = '/pages/mine/enquiry/manager'
/** An own enquiry. */
export const OWN_ENQUIRY_PAGE = '/pages/mine/enquiry/enquiry_dtl'
/** An own enquiry's goods. */
export const OWN_ENQUIRY_ITEM_PAGE = '/pages/mine/enquiry/enquiry_dtl_dtl'
/** A quote on an own enquiry. */
export const QUOTE_DETAIL_PAGE = '/pages/mine/enquiry/enquiry_choose'
/** The seller's quotes. */
export const SELLER_QUOTES_PAGE = '/pages/mine/seller/quotation'
/** The buyer's orders. */
export const BUYER_ORDERS_PAGE = '/pages/mine/buyer/myOrder'
/** The own group buys. */
export const OWN_GROUP_BUYS_PAGE = '/pages/mine/buyer/mySpellGroup'
/** Confirming receipt with a voucher. */
export const VOUCHER_PAGE = '/pages/mine/buyer/receivingGood/receivingGood'
/** The buyer's logistics demand. */
export const BUYER_DEMAND_PAGE = '/pages/mine/buyer/logistics/logistics'
/** The buyer's logistics list. */
export const BUYER_LOGISTICS_PAGE = '/pages/mine/buyer/logistics/myLogistics'
/** A carrier's demand. */
export const CARRIER_DEMAND_PAGE = '/pages/mine/seller/logistics'
/** The carrier's logistics quotes. */
export const CARRIER_LOGISTICS_PAGE = '/pages/mine/seller/myLogistics'
/** The own drawings. */
export const OWN_DRAWINGS_PAGE = '/pages/mine/paper/paper'
/** An own drawing. */
export const PAPER_DETAIL_PAGE = '/pages/mine/paper/paper_dtl'
/** A quote on an own drawing. */
export const PAPER_CHOOSE_PAGE = '/pages/mine/paper/paper_choose'
/** The drawing quotes. */
export const DRAWING_QUOTES_PAGE = '/pages/mine/forging/forging'
/** The tools. */
export const TOOLS_PAGE = '/pages/mine/Gadgets/Gadgets'
/** The steel calculator. */
export const STEEL_CALCULATOR_PAGE = '/pages/mine/Gadgets/steelsCal'
/** The screen ruler. */
export const RULER_PAGE = '/pages/mine/Gadgets/rule'
/** The steel grade query. */
export const GRADE_QUERY_PAGE = '/pages/mine/Gadgets/query'
/** A steel grade. */
export const GRADE_DETAIL_PAGE = '/pages/mine/Gadgets/brandDe'
/** The settings. */
export const SETTINGS_PAGE = '/pages/mine/seting/seting'
/** Changing the password. */
export const PASSWORD_PAGE = '/pages/mine/seting/seting_mima'
/** Feedback. */
export const FEEDBACK_PAGE = '/pages/mine/seting/idea'
/** About the app. */
export const ABOUT_PAGE = '/pages/mine/seting/about_us'
