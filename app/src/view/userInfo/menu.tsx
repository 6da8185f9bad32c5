import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Description from '@mui/icons-material/DescriptionOutlined';
import Edit from '@mui/icons-material/Edit';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTip from '@mui/icons-material/PrivacyTipOutlined';
import Storefront from '@mui/icons-material/Storefront';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, ButtonBase, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { primaryColor, dangerTextColor, primaryTextColor } from '../../widgets/constants';
import { readUser } from '../../model/user';
import type { UserInfoState } from './userInfoState';

interface MenuItemSpec {
  icon: ReactNode;
  title: string;
  subtitle: string;
  highlighted?: boolean;
  danger?: boolean;
  onTap: () => void;
}

export function _buildMenuItem({
  icon,
  title,
  subtitle,
  highlighted,
  danger,
  onTap,
}: MenuItemSpec) {
  const accent = danger ? dangerTextColor : highlighted ? primaryTextColor : undefined;
  return (
    <ButtonBase
      key={title}
      onClick={onTap}
      sx={{
        width: 'calc(100% - 32px)',
        mx: 2,
        my: 0.75,
        px: 2,
        py: 1.5,
        gap: 2,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
        backgroundColor: danger ? red[50] : '#fff',
        border: '1px solid',
        borderColor: danger ? red[200] : highlighted ? primaryColor : 'grey.200',
      }}
    >
      <Box sx={{ display: 'flex', color: accent ?? 'grey.700' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: accent }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{subtitle}</Typography>
      </Box>
      <ArrowBackIosNew sx={{ fontSize: 16, color: 'grey.500' }} />
    </ButtonBase>
  );
}

export function menuItems(state: UserInfoState): MenuItemSpec[] {
  const user = state.user;
  const shopItem: MenuItemSpec[] = !user
    ? []
    : readUser(user).isShopOwner
      ? [
          {
            icon: <TrendingUp />,
            title: 'أدر متجرك',
            subtitle: 'تصفح إدارة متجرك ',
            highlighted: true,
            onTap: state.openManagement,
          },
        ]
      : [
          {
            icon: <Storefront />,
            title: 'أضف متجرك',
            subtitle: 'سجل عملك التجاري',
            highlighted: true,
            onTap: state.openRegisterShop,
          },
        ];
  const editItem: MenuItemSpec[] = user
    ? [
        {
          icon: <Edit />,
          title: 'تعديل الملف الشخصي',
          subtitle: 'تحديث معلوماتك الشخصية',
          onTap: state.openEditProfile,
        },
      ]
    : [];
  return [
    ...shopItem,
    ...editItem,
    {
      icon: <FavoriteBorder />,
      title: 'المفضلة',
      subtitle: 'عرض منتجاتك المفضلة',
      onTap: state.openFavorites,
    },
    {
      icon: <PrivacyTip />,
      title: 'سياسة الخصوصية',
      subtitle: 'تعرف على كيفية حماية بياناتك',
      onTap: () => state.openNamed('/privacy-policy'),
    },
    {
      icon: <Description />,
      title: 'شروط الاستخدام',
      subtitle: 'اقرأ الشروط والأحكام الخاصة بنا',
      onTap: () => state.openNamed('/terms'),
    },
    {
      icon: <InfoOutlined />,
      title: 'عن التطبيق',
      subtitle: 'الإصدار 1.0.0',
      onTap: state._showAboutDialog,
    },
    {
      icon: <HelpOutline />,
      title: 'الأسئلة الشائعة',
      subtitle: 'أسئلة مكررة',
      onTap: () => state.openNamed('/faq'),
    },
    {
      icon: <SupportAgent />,
      title: 'الدعم والمساعدة',
      subtitle: 'احصل على المساعدة وتواصل معنا',
      onTap: () => state.openNamed('/support'),
    },
  ];
}
