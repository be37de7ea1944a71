export type { AppIconData } from './icon_data';

// One module per icon, so each lands in the chunk of the screens that use it (a shared
// table module would carry every icon into the first load). Find an icon by its code point.

/** 57344 (0xe000) */
export { phPulse } from './icons/pulse';
/** 57350 (0xe006) */
export { phAlarm } from './icons/alarm';
/** 57432 (0xe058) */
export { phArrowLeft } from './icons/arrow_left';
/** 57482 (0xe08a) */
export { phArrowUUpLeft } from './icons/arrow_u_up_left';
/** 57492 (0xe094) */
export { phArrowsClockwise } from './icons/arrows_clockwise';
/** 57524 (0xe0b4) */
export { phBank } from './icons/bank';
/** 57550 (0xe0ce) */
export { phBell } from './icons/bell';
/** 57582 (0xe0ee) */
export { phBriefcase } from './icons/briefcase';
/** 57608 (0xe108) */
export { phCalendar } from './icons/calendar';
/** 57610 (0xe10a) */
export { phCalendarBlank } from './icons/calendar_blank';
/** 57614 (0xe10e) */
export { phCamera } from './icons/camera';
/** 57654 (0xe136) */
export { phCaretDown } from './icons/caret_down';
/** 57658 (0xe13a) */
export { phCaretRight } from './icons/caret_right';
/** 57680 (0xe150) */
export { phChartBar } from './icons/chart_bar';
/** 57686 (0xe156) */
export { phChartLineUp } from './icons/chart_line_up';
/** 57690 (0xe15a) */
export { phChartPieSlice } from './icons/chart_pie_slice';
/** 57708 (0xe16c) */
export { phChatCircleDots } from './icons/chat_circle_dots';
/** 57730 (0xe182) */
export { phCheck } from './icons/check';
/** 57732 (0xe184) */
export { phCheckCircle } from './icons/check_circle';
/** 57746 (0xe192) */
export { phCirclesThree } from './icons/circles_three';
/** 57752 (0xe198) */
export { phClipboardText } from './icons/clipboard_text';
/** 57754 (0xe19a) */
export { phClock } from './icons/clock';
/** 57760 (0xe1a0) */
export { phClockCounterClockwise } from './icons/clock_counter_clockwise';
/** 57774 (0xe1ae) */
export { phCloudArrowUp } from './icons/cloud_arrow_up';
/** 57872 (0xe210) */
export { phDrop } from './icons/drop';
/** 57876 (0xe214) */
export { phEnvelope } from './icons/envelope';
/** 57888 (0xe220) */
export { phEye } from './icons/eye';
/** 57914 (0xe23a) */
export { phFileText } from './icons/file_text';
/** 57922 (0xe242) */
export { phFire } from './icons/fire';
/** 57924 (0xe244) */
export { phFlag } from './icons/flag';
/** 57958 (0xe266) */
export { phFunnel } from './icons/funnel';
/** 57968 (0xe270) */
export { phGear } from './icons/gear';
/** 57992 (0xe288) */
export { phGlobe } from './icons/globe';
/** 58024 (0xe2a8) */
export { phHeart } from './icons/heart';
/** 58028 (0xe2ac) */
export { phHeartbeat } from './icons/heartbeat';
/** 58058 (0xe2ca) */
export { phImage } from './icons/image';
/** 58062 (0xe2ce) */
export { phInfo } from './icons/info';
/** 58096 (0xe2f0) */
export { phList } from './icons/list';
/** 58098 (0xe2f2) */
export { phListBullets } from './icons/list_bullets';
/** 58106 (0xe2fa) */
export { phLock } from './icons/lock';
/** 58124 (0xe30c) */
export { phMagnifyingGlass } from './icons/magnifying_glass';
/** 58156 (0xe32c) */
export { phMinusCircle } from './icons/minus_circle';
/** 58160 (0xe330) */
export { phMoon } from './icons/moon';
/** 58188 (0xe34c) */
export { phNotePencil } from './icons/note_pencil';
/** 58190 (0xe34e) */
export { phNotebook } from './icons/notebook';
/** 58248 (0xe388) */
export { phNumberCircleZero } from './icons/number_circle_zero';
/** 58262 (0xe396) */
export { phPaperPlaneRight } from './icons/paper_plane_right';
/** 58264 (0xe398) */
export { phPaperPlaneTilt } from './icons/paper_plane_tilt';
/** 58282 (0xe3aa) */
export { phPen } from './icons/pen';
/** 58286 (0xe3ae) */
export { phPencil } from './icons/pencil';
/** 58296 (0xe3b8) */
export { phPhone } from './icons/phone';
/** 58322 (0xe3d2) */
export { phPlayCircle } from './icons/play_circle';
/** 58324 (0xe3d4) */
export { phPlus } from './icons/plus';
/** 58326 (0xe3d6) */
export { phPlusCircle } from './icons/plus_circle';
/** 58348 (0xe3ec) */
export { phReceipt } from './icons/receipt';
/** 58358 (0xe3f6) */
export { phRepeat } from './icons/repeat';
/** 58380 (0xe40c) */
export { phShieldCheck } from './icons/shield_check';
/** 58382 (0xe40e) */
export { phShieldChevron } from './icons/shield_chevron';
/** 58398 (0xe41e) */
export { phShoppingCart } from './icons/shopping_cart';
/** 58410 (0xe42a) */
export { phSignOut } from './icons/sign_out';
/** 58468 (0xe464) */
export { phSquaresFour } from './icons/squares_four';
/** 58470 (0xe466) */
export { phStack } from './icons/stack';
/** 58474 (0xe46a) */
export { phStar } from './icons/star';
/** 58482 (0xe472) */
export { phSun } from './icons/sun';
/** 58488 (0xe478) */
export { phTag } from './icons/tag';
/** 58492 (0xe47c) */
export { phTarget } from './icons/target';
/** 58512 (0xe490) */
export { phTicket } from './icons/ticket';
/** 58534 (0xe4a6) */
export { phTrash } from './icons/trash';
/** 58540 (0xe4ac) */
export { phTrendDown } from './icons/trend_down';
/** 58542 (0xe4ae) */
export { phTrendUp } from './icons/trend_up';
/** 58548 (0xe4b4) */
export { phTruck } from './icons/truck';
/** 58562 (0xe4c2) */
export { phUser } from './icons/user';
/** 58582 (0xe4d6) */
export { phUsers } from './icons/users';
/** 58594 (0xe4e2) */
export { phWarningCircle } from './icons/warning_circle';
/** 58614 (0xe4f6) */
export { phX } from './icons/x';
/** 58616 (0xe4f8) */
export { phXCircle } from './icons/x_circle';
/** 58682 (0xe53a) */
export { phChecks } from './icons/checks';
/** 58700 (0xe54c) */
export { phCurrencyCircleDollar } from './icons/currency_circle_dollar';
/** 58704 (0xe550) */
export { phCurrencyDollar } from './icons/currency_dollar';
/** 58736 (0xe570) */
export { phFirstAidKit } from './icons/first_aid_kit';
/** 58754 (0xe582) */
export { phHandshake } from './icons/handshake';
/** 58756 (0xe584) */
export { phHeadset } from './icons/headset';
/** 58862 (0xe5ee) */
export { phBellZ } from './icons/bell_z';
/** 58886 (0xe606) */
export { phSealCheck } from './icons/seal_check';
/** 58896 (0xe610) */
export { phCpu } from './icons/cpu';
/** 58942 (0xe63e) */
export { phNotepad } from './icons/notepad';
/** 58952 (0xe648) */
export { phPawPrint } from './icons/paw_print';
/** 59018 (0xe68a) */
export { phWallet } from './icons/wallet';
/** 59042 (0xe6a2) */
export { phSparkle } from './icons/sparkle';
/** 59080 (0xe6c8) */
export { phPalette } from './icons/palette';
/** 59110 (0xe6e6) */
export { phGenderIntersex } from './icons/gender_intersex';
/** 59136 (0xe700) */
export { phPill } from './icons/pill';
/** 59154 (0xe712) */
export { phCalendarCheck } from './icons/calendar_check';
/** 59180 (0xe72c) */
export { phBird } from './icons/bird';
/** 59216 (0xe750) */
export { phScales } from './icons/scales';
/** 59252 (0xe774) */
export { phBaby } from './icons/baby';
/** 59278 (0xe78e) */
export { phCoins } from './icons/coins';
/** 59280 (0xe790) */
export { phHamburger } from './icons/hamburger';
/** 59294 (0xe79e) */
export { phFlask } from './icons/flask';
/** 59296 (0xe7a0) */
export { phTestTube } from './icons/test_tube';
/** 59314 (0xe7b2) */
export { phCalendarDot } from './icons/calendar_dot';
/** 59350 (0xe7d6) */
export { phVirus } from './icons/virus';
/** 59370 (0xe7ea) */
export { phStethoscope } from './icons/stethoscope';
/** 59406 (0xe80e) */
export { phHammer } from './icons/hammer';
/** 59438 (0xe82e) */
export { phNeedle } from './icons/needle';
/** 59670 (0xe916) */
export { phSkull } from './icons/skull';
/** 59684 (0xe924) */
export { phDna } from './icons/dna';
/** 59732 (0xe954) */
export { phDropSlash } from './icons/drop_slash';
/** 59752 (0xe968) */
export { phSyringe } from './icons/syringe';
/** 59940 (0xea24) */
export { phFileImage } from './icons/file_image';
/** 60094 (0xeabe) */
export { phCow } from './icons/cow';
/** 60526 (0xec6e) */
export { phTractor } from './icons/tractor';
// The inventory screens' icons.
/** 58154 (0xe32a) */
export { phMinus } from './icons/minus';
/** 58256 (0xe390) */
export { phPackage } from './icons/package';
/** 58578 (0xe4d2) */
export { phWarning } from './icons/warning';
