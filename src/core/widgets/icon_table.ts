import type { Icon } from '@phosphor-icons/react';

import { PulseIcon } from '@phosphor-icons/react/dist/csr/Pulse';
import { AlarmIcon } from '@phosphor-icons/react/dist/csr/Alarm';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { ArrowUUpLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowUUpLeft';
import { ArrowsClockwiseIcon } from '@phosphor-icons/react/dist/csr/ArrowsClockwise';
import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import { BellIcon } from '@phosphor-icons/react/dist/csr/Bell';
import { BriefcaseIcon } from '@phosphor-icons/react/dist/csr/Briefcase';
import { CalendarIcon } from '@phosphor-icons/react/dist/csr/Calendar';
import { CalendarBlankIcon } from '@phosphor-icons/react/dist/csr/CalendarBlank';
import { CameraIcon } from '@phosphor-icons/react/dist/csr/Camera';
import { CaretDownIcon } from '@phosphor-icons/react/dist/csr/CaretDown';
import { CaretRightIcon } from '@phosphor-icons/react/dist/csr/CaretRight';
import { ChartBarIcon } from '@phosphor-icons/react/dist/csr/ChartBar';
import { ChartLineUpIcon } from '@phosphor-icons/react/dist/csr/ChartLineUp';
import { ChartPieSliceIcon } from '@phosphor-icons/react/dist/csr/ChartPieSlice';
import { ChatCircleDotsIcon } from '@phosphor-icons/react/dist/csr/ChatCircleDots';
import { CheckIcon } from '@phosphor-icons/react/dist/csr/Check';
import { CheckCircleIcon } from '@phosphor-icons/react/dist/csr/CheckCircle';
import { CirclesThreeIcon } from '@phosphor-icons/react/dist/csr/CirclesThree';
import { ClipboardTextIcon } from '@phosphor-icons/react/dist/csr/ClipboardText';
import { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
import { ClockCounterClockwiseIcon } from '@phosphor-icons/react/dist/csr/ClockCounterClockwise';
import { CloudArrowUpIcon } from '@phosphor-icons/react/dist/csr/CloudArrowUp';
import { DropIcon } from '@phosphor-icons/react/dist/csr/Drop';
import { EnvelopeIcon } from '@phosphor-icons/react/dist/csr/Envelope';
import { EyeIcon } from '@phosphor-icons/react/dist/csr/Eye';
import { FileTextIcon } from '@phosphor-icons/react/dist/csr/FileText';
import { FireIcon } from '@phosphor-icons/react/dist/csr/Fire';
import { FlagIcon } from '@phosphor-icons/react/dist/csr/Flag';
import { FunnelIcon } from '@phosphor-icons/react/dist/csr/Funnel';
import { GearIcon } from '@phosphor-icons/react/dist/csr/Gear';
import { GlobeIcon } from '@phosphor-icons/react/dist/csr/Globe';
import { HeartIcon } from '@phosphor-icons/react/dist/csr/Heart';
import { HeartbeatIcon } from '@phosphor-icons/react/dist/csr/Heartbeat';
import { ImageIcon } from '@phosphor-icons/react/dist/csr/Image';
import { InfoIcon } from '@phosphor-icons/react/dist/csr/Info';
import { ListIcon } from '@phosphor-icons/react/dist/csr/List';
import { ListBulletsIcon } from '@phosphor-icons/react/dist/csr/ListBullets';
import { LockIcon } from '@phosphor-icons/react/dist/csr/Lock';
import { MagnifyingGlassIcon } from '@phosphor-icons/react/dist/csr/MagnifyingGlass';
import { MinusCircleIcon } from '@phosphor-icons/react/dist/csr/MinusCircle';
import { MoonIcon } from '@phosphor-icons/react/dist/csr/Moon';
import { NotePencilIcon } from '@phosphor-icons/react/dist/csr/NotePencil';
import { NotebookIcon } from '@phosphor-icons/react/dist/csr/Notebook';
import { NumberCircleZeroIcon } from '@phosphor-icons/react/dist/csr/NumberCircleZero';
import { PaperPlaneRightIcon } from '@phosphor-icons/react/dist/csr/PaperPlaneRight';
import { PaperPlaneTiltIcon } from '@phosphor-icons/react/dist/csr/PaperPlaneTilt';
import { PenIcon } from '@phosphor-icons/react/dist/csr/Pen';
import { PencilIcon } from '@phosphor-icons/react/dist/csr/Pencil';
import { PhoneIcon } from '@phosphor-icons/react/dist/csr/Phone';
import { PlayCircleIcon } from '@phosphor-icons/react/dist/csr/PlayCircle';
import { PlusIcon } from '@phosphor-icons/react/dist/csr/Plus';
import { PlusCircleIcon } from '@phosphor-icons/react/dist/csr/PlusCircle';
import { ReceiptIcon } from '@phosphor-icons/react/dist/csr/Receipt';
import { RepeatIcon } from '@phosphor-icons/react/dist/csr/Repeat';
import { ShieldCheckIcon } from '@phosphor-icons/react/dist/csr/ShieldCheck';
import { ShieldChevronIcon } from '@phosphor-icons/react/dist/csr/ShieldChevron';
import { ShoppingCartIcon } from '@phosphor-icons/react/dist/csr/ShoppingCart';
import { SignOutIcon } from '@phosphor-icons/react/dist/csr/SignOut';
import { SquaresFourIcon } from '@phosphor-icons/react/dist/csr/SquaresFour';
import { StackIcon } from '@phosphor-icons/react/dist/csr/Stack';
import { StarIcon } from '@phosphor-icons/react/dist/csr/Star';
import { SunIcon } from '@phosphor-icons/react/dist/csr/Sun';
import { TagIcon } from '@phosphor-icons/react/dist/csr/Tag';
import { TargetIcon } from '@phosphor-icons/react/dist/csr/Target';
import { TicketIcon } from '@phosphor-icons/react/dist/csr/Ticket';
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import { TrendDownIcon } from '@phosphor-icons/react/dist/csr/TrendDown';
import { TrendUpIcon } from '@phosphor-icons/react/dist/csr/TrendUp';
import { TruckIcon } from '@phosphor-icons/react/dist/csr/Truck';
import { UserIcon } from '@phosphor-icons/react/dist/csr/User';
import { UsersIcon } from '@phosphor-icons/react/dist/csr/Users';
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { XIcon } from '@phosphor-icons/react/dist/csr/X';
import { XCircleIcon } from '@phosphor-icons/react/dist/csr/XCircle';
import { ChecksIcon } from '@phosphor-icons/react/dist/csr/Checks';
import { CurrencyCircleDollarIcon } from '@phosphor-icons/react/dist/csr/CurrencyCircleDollar';
import { CurrencyDollarIcon } from '@phosphor-icons/react/dist/csr/CurrencyDollar';
import { FirstAidKitIcon } from '@phosphor-icons/react/dist/csr/FirstAidKit';
import { HandshakeIcon } from '@phosphor-icons/react/dist/csr/Handshake';
import { HeadsetIcon } from '@phosphor-icons/react/dist/csr/Headset';
import { BellZIcon } from '@phosphor-icons/react/dist/csr/BellZ';
import { SealCheckIcon } from '@phosphor-icons/react/dist/csr/SealCheck';
import { CpuIcon } from '@phosphor-icons/react/dist/csr/Cpu';
import { NotepadIcon } from '@phosphor-icons/react/dist/csr/Notepad';
import { PawPrintIcon } from '@phosphor-icons/react/dist/csr/PawPrint';
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { SparkleIcon } from '@phosphor-icons/react/dist/csr/Sparkle';
import { PaletteIcon } from '@phosphor-icons/react/dist/csr/Palette';
import { GenderIntersexIcon } from '@phosphor-icons/react/dist/csr/GenderIntersex';
import { PillIcon } from '@phosphor-icons/react/dist/csr/Pill';
import { CalendarCheckIcon } from '@phosphor-icons/react/dist/csr/CalendarCheck';
import { BirdIcon } from '@phosphor-icons/react/dist/csr/Bird';
import { ScalesIcon } from '@phosphor-icons/react/dist/csr/Scales';
import { BabyIcon } from '@phosphor-icons/react/dist/csr/Baby';
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import { HamburgerIcon } from '@phosphor-icons/react/dist/csr/Hamburger';
import { FlaskIcon } from '@phosphor-icons/react/dist/csr/Flask';
import { TestTubeIcon } from '@phosphor-icons/react/dist/csr/TestTube';
import { CalendarDotIcon } from '@phosphor-icons/react/dist/csr/CalendarDot';
import { VirusIcon } from '@phosphor-icons/react/dist/csr/Virus';
import { StethoscopeIcon } from '@phosphor-icons/react/dist/csr/Stethoscope';
import { HammerIcon } from '@phosphor-icons/react/dist/csr/Hammer';
import { NeedleIcon } from '@phosphor-icons/react/dist/csr/Needle';
import { SkullIcon } from '@phosphor-icons/react/dist/csr/Skull';
import { DnaIcon } from '@phosphor-icons/react/dist/csr/Dna';
import { DropSlashIcon } from '@phosphor-icons/react/dist/csr/DropSlash';
import { SyringeIcon } from '@phosphor-icons/react/dist/csr/Syringe';
import { FileImageIcon } from '@phosphor-icons/react/dist/csr/FileImage';
import { CowIcon } from '@phosphor-icons/react/dist/csr/Cow';
import { TractorIcon } from '@phosphor-icons/react/dist/csr/Tractor';

/**
 * An icon of the icon font: the code point the app's designs name it by, and the
 * Phosphor component that draws it in all five styles.
 */
export interface AppIconData {
  readonly codePoint: number;
  readonly component: Icon;
}

// One entry per code point, each its own export so a screen's chunk carries only
// the icons it imports. Find an icon by its code point in this list.

/** 57344 (0xe000) */
export const phPulse: AppIconData = { codePoint: 57344, component: PulseIcon };
/** 57350 (0xe006) */
export const phAlarm: AppIconData = { codePoint: 57350, component: AlarmIcon };
/** 57432 (0xe058) */
export const phArrowLeft: AppIconData = { codePoint: 57432, component: ArrowLeftIcon };
/** 57482 (0xe08a) */
export const phArrowUUpLeft: AppIconData = { codePoint: 57482, component: ArrowUUpLeftIcon };
/** 57492 (0xe094) */
export const phArrowsClockwise: AppIconData = { codePoint: 57492, component: ArrowsClockwiseIcon };
/** 57524 (0xe0b4) */
export const phBank: AppIconData = { codePoint: 57524, component: BankIcon };
/** 57550 (0xe0ce) */
export const phBell: AppIconData = { codePoint: 57550, component: BellIcon };
/** 57582 (0xe0ee) */
export const phBriefcase: AppIconData = { codePoint: 57582, component: BriefcaseIcon };
/** 57608 (0xe108) */
export const phCalendar: AppIconData = { codePoint: 57608, component: CalendarIcon };
/** 57610 (0xe10a) */
export const phCalendarBlank: AppIconData = { codePoint: 57610, component: CalendarBlankIcon };
/** 57614 (0xe10e) */
export const phCamera: AppIconData = { codePoint: 57614, component: CameraIcon };
/** 57654 (0xe136) */
export const phCaretDown: AppIconData = { codePoint: 57654, component: CaretDownIcon };
/** 57658 (0xe13a) */
export const phCaretRight: AppIconData = { codePoint: 57658, component: CaretRightIcon };
/** 57680 (0xe150) */
export const phChartBar: AppIconData = { codePoint: 57680, component: ChartBarIcon };
/** 57686 (0xe156) */
export const phChartLineUp: AppIconData = { codePoint: 57686, component: ChartLineUpIcon };
/** 57690 (0xe15a) */
export const phChartPieSlice: AppIconData = { codePoint: 57690, component: ChartPieSliceIcon };
/** 57708 (0xe16c) */
export const phChatCircleDots: AppIconData = { codePoint: 57708, component: ChatCircleDotsIcon };
/** 57730 (0xe182) */
export const phCheck: AppIconData = { codePoint: 57730, component: CheckIcon };
/** 57732 (0xe184) */
export const phCheckCircle: AppIconData = { codePoint: 57732, component: CheckCircleIcon };
/** 57746 (0xe192) */
export const phCirclesThree: AppIconData = { codePoint: 57746, component: CirclesThreeIcon };
/** 57752 (0xe198) */
export const phClipboardText: AppIconData = { codePoint: 57752, component: ClipboardTextIcon };
/** 57754 (0xe19a) */
export const phClock: AppIconData = { codePoint: 57754, component: ClockIcon };
/** 57760 (0xe1a0) */
export const phClockCounterClockwise: AppIconData = { codePoint: 57760, component: ClockCounterClockwiseIcon };
/** 57774 (0xe1ae) */
export const phCloudArrowUp: AppIconData = { codePoint: 57774, component: CloudArrowUpIcon };
/** 57872 (0xe210) */
export const phDrop: AppIconData = { codePoint: 57872, component: DropIcon };
/** 57876 (0xe214) */
export const phEnvelope: AppIconData = { codePoint: 57876, component: EnvelopeIcon };
/** 57888 (0xe220) */
export const phEye: AppIconData = { codePoint: 57888, component: EyeIcon };
/** 57914 (0xe23a) */
export const phFileText: AppIconData = { codePoint: 57914, component: FileTextIcon };
/** 57922 (0xe242) */
export const phFire: AppIconData = { codePoint: 57922, component: FireIcon };
/** 57924 (0xe244) */
export const phFlag: AppIconData = { codePoint: 57924, component: FlagIcon };
/** 57958 (0xe266) */
export const phFunnel: AppIconData = { codePoint: 57958, component: FunnelIcon };
/** 57968 (0xe270) */
export const phGear: AppIconData = { codePoint: 57968, component: GearIcon };
/** 57992 (0xe288) */
export const phGlobe: AppIconData = { codePoint: 57992, component: GlobeIcon };
/** 58024 (0xe2a8) */
export const phHeart: AppIconData = { codePoint: 58024, component: HeartIcon };
/** 58028 (0xe2ac) */
export const phHeartbeat: AppIconData = { codePoint: 58028, component: HeartbeatIcon };
/** 58058 (0xe2ca) */
export const phImage: AppIconData = { codePoint: 58058, component: ImageIcon };
/** 58062 (0xe2ce) */
export const phInfo: AppIconData = { codePoint: 58062, component: InfoIcon };
/** 58096 (0xe2f0) */
export const phList: AppIconData = { codePoint: 58096, component: ListIcon };
/** 58098 (0xe2f2) */
export const phListBullets: AppIconData = { codePoint: 58098, component: ListBulletsIcon };
/** 58106 (0xe2fa) */
export const phLock: AppIconData = { codePoint: 58106, component: LockIcon };
/** 58124 (0xe30c) */
export const phMagnifyingGlass: AppIconData = { codePoint: 58124, component: MagnifyingGlassIcon };
/** 58156 (0xe32c) */
export const phMinusCircle: AppIconData = { codePoint: 58156, component: MinusCircleIcon };
/** 58160 (0xe330) */
export const phMoon: AppIconData = { codePoint: 58160, component: MoonIcon };
/** 58188 (0xe34c) */
export const phNotePencil: AppIconData = { codePoint: 58188, component: NotePencilIcon };
/** 58190 (0xe34e) */
export const phNotebook: AppIconData = { codePoint: 58190, component: NotebookIcon };
/** 58248 (0xe388) */
export const phNumberCircleZero: AppIconData = { codePoint: 58248, component: NumberCircleZeroIcon };
/** 58262 (0xe396) */
export const phPaperPlaneRight: AppIconData = { codePoint: 58262, component: PaperPlaneRightIcon };
/** 58264 (0xe398) */
export const phPaperPlaneTilt: AppIconData = { codePoint: 58264, component: PaperPlaneTiltIcon };
/** 58282 (0xe3aa) */
export const phPen: AppIconData = { codePoint: 58282, component: PenIcon };
/** 58286 (0xe3ae) */
export const phPencil: AppIconData = { codePoint: 58286, component: PencilIcon };
/** 58296 (0xe3b8) */
export const phPhone: AppIconData = { codePoint: 58296, component: PhoneIcon };
/** 58322 (0xe3d2) */
export const phPlayCircle: AppIconData = { codePoint: 58322, component: PlayCircleIcon };
/** 58324 (0xe3d4) */
export const phPlus: AppIconData = { codePoint: 58324, component: PlusIcon };
/** 58326 (0xe3d6) */
export const phPlusCircle: AppIconData = { codePoint: 58326, component: PlusCircleIcon };
/** 58348 (0xe3ec) */
export const phReceipt: AppIconData = { codePoint: 58348, component: ReceiptIcon };
/** 58358 (0xe3f6) */
export const phRepeat: AppIconData = { codePoint: 58358, component: RepeatIcon };
/** 58380 (0xe40c) */
export const phShieldCheck: AppIconData = { codePoint: 58380, component: ShieldCheckIcon };
/** 58382 (0xe40e) */
export const phShieldChevron: AppIconData = { codePoint: 58382, component: ShieldChevronIcon };
/** 58398 (0xe41e) */
export const phShoppingCart: AppIconData = { codePoint: 58398, component: ShoppingCartIcon };
/** 58410 (0xe42a) */
export const phSignOut: AppIconData = { codePoint: 58410, component: SignOutIcon };
/** 58468 (0xe464) */
export const phSquaresFour: AppIconData = { codePoint: 58468, component: SquaresFourIcon };
/** 58470 (0xe466) */
export const phStack: AppIconData = { codePoint: 58470, component: StackIcon };
/** 58474 (0xe46a) */
export const phStar: AppIconData = { codePoint: 58474, component: StarIcon };
/** 58482 (0xe472) */
export const phSun: AppIconData = { codePoint: 58482, component: SunIcon };
/** 58488 (0xe478) */
export const phTag: AppIconData = { codePoint: 58488, component: TagIcon };
/** 58492 (0xe47c) */
export const phTarget: AppIconData = { codePoint: 58492, component: TargetIcon };
/** 58512 (0xe490) */
export const phTicket: AppIconData = { codePoint: 58512, component: TicketIcon };
/** 58534 (0xe4a6) */
export const phTrash: AppIconData = { codePoint: 58534, component: TrashIcon };
/** 58540 (0xe4ac) */
export const phTrendDown: AppIconData = { codePoint: 58540, component: TrendDownIcon };
/** 58542 (0xe4ae) */
export const phTrendUp: AppIconData = { codePoint: 58542, component: TrendUpIcon };
/** 58548 (0xe4b4) */
export const phTruck: AppIconData = { codePoint: 58548, component: TruckIcon };
/** 58562 (0xe4c2) */
export const phUser: AppIconData = { codePoint: 58562, component: UserIcon };
/** 58582 (0xe4d6) */
export const phUsers: AppIconData = { codePoint: 58582, component: UsersIcon };
/** 58594 (0xe4e2) */
export const phWarningCircle: AppIconData = { codePoint: 58594, component: WarningCircleIcon };
/** 58614 (0xe4f6) */
export const phX: AppIconData = { codePoint: 58614, component: XIcon };
/** 58616 (0xe4f8) */
export const phXCircle: AppIconData = { codePoint: 58616, component: XCircleIcon };
/** 58682 (0xe53a) */
export const phChecks: AppIconData = { codePoint: 58682, component: ChecksIcon };
/** 58700 (0xe54c) */
export const phCurrencyCircleDollar: AppIconData = { codePoint: 58700, component: CurrencyCircleDollarIcon };
/** 58704 (0xe550) */
export const phCurrencyDollar: AppIconData = { codePoint: 58704, component: CurrencyDollarIcon };
/** 58736 (0xe570) */
export const phFirstAidKit: AppIconData = { codePoint: 58736, component: FirstAidKitIcon };
/** 58754 (0xe582) */
export const phHandshake: AppIconData = { codePoint: 58754, component: HandshakeIcon };
/** 58756 (0xe584) */
export const phHeadset: AppIconData = { codePoint: 58756, component: HeadsetIcon };
/** 58862 (0xe5ee) */
export const phBellZ: AppIconData = { codePoint: 58862, component: BellZIcon };
/** 58886 (0xe606) */
export const phSealCheck: AppIconData = { codePoint: 58886, component: SealCheckIcon };
/** 58896 (0xe610) */
export const phCpu: AppIconData = { codePoint: 58896, component: CpuIcon };
/** 58942 (0xe63e) */
export const phNotepad: AppIconData = { codePoint: 58942, component: NotepadIcon };
/** 58952 (0xe648) */
export const phPawPrint: AppIconData = { codePoint: 58952, component: PawPrintIcon };
/** 59018 (0xe68a) */
export const phWallet: AppIconData = { codePoint: 59018, component: WalletIcon };
/** 59042 (0xe6a2) */
export const phSparkle: AppIconData = { codePoint: 59042, component: SparkleIcon };
/** 59080 (0xe6c8) */
export const phPalette: AppIconData = { codePoint: 59080, component: PaletteIcon };
/** 59110 (0xe6e6) */
export const phGenderIntersex: AppIconData = { codePoint: 59110, component: GenderIntersexIcon };
/** 59136 (0xe700) */
export const phPill: AppIconData = { codePoint: 59136, component: PillIcon };
/** 59154 (0xe712) */
export const phCalendarCheck: AppIconData = { codePoint: 59154, component: CalendarCheckIcon };
/** 59180 (0xe72c) */
export const phBird: AppIconData = { codePoint: 59180, component: BirdIcon };
/** 59216 (0xe750) */
export const phScales: AppIconData = { codePoint: 59216, component: ScalesIcon };
/** 59252 (0xe774) */
export const phBaby: AppIconData = { codePoint: 59252, component: BabyIcon };
/** 59278 (0xe78e) */
export const phCoins: AppIconData = { codePoint: 59278, component: CoinsIcon };
/** 59280 (0xe790) */
export const phHamburger: AppIconData = { codePoint: 59280, component: HamburgerIcon };
/** 59294 (0xe79e) */
export const phFlask: AppIconData = { codePoint: 59294, component: FlaskIcon };
/** 59296 (0xe7a0) */
export const phTestTube: AppIconData = { codePoint: 59296, component: TestTubeIcon };
/** 59314 (0xe7b2) */
export const phCalendarDot: AppIconData = { codePoint: 59314, component: CalendarDotIcon };
/** 59350 (0xe7d6) */
export const phVirus: AppIconData = { codePoint: 59350, component: VirusIcon };
/** 59370 (0xe7ea) */
export const phStethoscope: AppIconData = { codePoint: 59370, component: StethoscopeIcon };
/** 59406 (0xe80e) */
export const phHammer: AppIconData = { codePoint: 59406, component: HammerIcon };
/** 59438 (0xe82e) */
export const phNeedle: AppIconData = { codePoint: 59438, component: NeedleIcon };
/** 59670 (0xe916) */
export const phSkull: AppIconData = { codePoint: 59670, component: SkullIcon };
/** 59684 (0xe924) */
export const phDna: AppIconData = { codePoint: 59684, component: DnaIcon };
/** 59732 (0xe954) */
export const phDropSlash: AppIconData = { codePoint: 59732, component: DropSlashIcon };
/** 59752 (0xe968) */
export const phSyringe: AppIconData = { codePoint: 59752, component: SyringeIcon };
/** 59940 (0xea24) */
export const phFileImage: AppIconData = { codePoint: 59940, component: FileImageIcon };
/** 60094 (0xeabe) */
export const phCow: AppIconData = { codePoint: 60094, component: CowIcon };
/** 60526 (0xec6e) */
export const phTractor: AppIconData = { codePoint: 60526, component: TractorIcon };
