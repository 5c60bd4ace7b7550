import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { PagedResult } from './paged_result';
import { MyService, MyServicesPage, ServiceCategory, ServiceSummary } from './service';
import { ServiceDetail } from './service_detail';

const ownJson = {
  id: 12,
  title: 'Logo design',
  price: '25.00',
  currency: 'USD',
  image_url: 'https://img.example/logo.png',
  delivery_time: '3 days',
  allow_offers: true,
  expires_at: '2025-03-01T10:00:00Z',
  auto_renew: false,
  renew_cost: 2,
  state: 'paused',
  state_label: 'Paused',
  description: 'A logo',
  category: 'Graphic Design',
};

describe('PagedResult.fromBody', () => {
  const read = (json: Record<string, unknown>) => json.n;

  it.each([
    ['no meta', {}],
    ['a list as meta', { meta: [1, 2] }],
    ['a text as meta', { meta: 'page 1' }],
  ])('without usable paging (%s) gives the requested page, last page 1 and the item count', (_, extra) => {
    const page = PagedResult.fromBody({ data: [{ n: 'a' }, { n: 'b' }], ...extra }, read, 3);
    expect(page).toEqual({ data: ['a', 'b'], currentPage: 3, lastPage: 1, total: 2 });
  });

  it('reads the paging of meta, truncating numbers, and a missing data as no items', () => {
    expect(PagedResult.fromBody({ meta: { current_page: 2.9, last_page: 5, total: 48 } }, read, 1)).toEqual({
      data: [],
      currentPage: 2,
      lastPage: 5,
      total: 48,
    });
  });

  it.each([
    ['a page number sent as text', { data: [], meta: { current_page: '2' } }],
    ['data that is no list', { data: { n: 1 } }],
    ['an item that is no object', { data: ['x'] }],
  ])('fails the whole page on %s', (_, body) => {
    expect(() => PagedResult.fromBody(body, read, 1)).toThrow(JsonShapeError);
  });
});

describe('ServiceSummary and ServiceCategory', () => {
  it('reads a list item with its defaults and text forms', () => {
    expect(ServiceSummary.fromJson({ id: 4, title: 'Logo', slug: 'logo-4', price: 25 })).toEqual({
      id: 4,
      title: 'Logo',
      slug: 'logo-4',
      price: '25',
      imageUrl: null,
      seller: 'Unknown',
      category: null,
      deliveryTime: null,
    });
  });

  it.each([
    ['an id sent as text', { id: '4', title: 'Logo', slug: 'logo' }],
    ['a missing title', { id: 4, slug: 'logo' }],
    ['a missing slug', { id: 4, title: 'Logo' }],
  ])('fails on %s', (_, json) => {
    expect(() => ServiceSummary.fromJson(json)).toThrow(JsonShapeError);
  });

  it('reads a category with its subcategories, none when the key is missing', () => {
    expect(ServiceCategory.fromJson({ id: 1, name: 'Web', subcategories: [{ id: 11, name: 404 }] })).toEqual({
      id: 1,
      name: 'Web',
      subcategories: [{ id: 11, name: '404' }],
    });
    expect(ServiceCategory.fromJson({ id: 2, name: 'Other' }).subcategories).toEqual([]);
    expect(() => ServiceCategory.fromJson({ id: 'x', name: 'Other' })).toThrow(JsonShapeError);
  });
});

describe('MyService', () => {
  it('reads an own service and its derived values', () => {
    const service = MyService.fromJson(ownJson);
    expect(service).toMatchObject({
      id: 12,
      title: 'Logo design',
      priceText: '25.00 USD',
      deliveryTime: '3 days',
      allowOffers: true,
      autoRenew: false,
      renewCost: 2,
      state: 'paused',
      canEdit: true,
      isDeleted: false,
      canToggle: true,
    });
  });

  it('fills the defaults of a bare record and truncates the id', () => {
    const service = MyService.fromJson({ id: 7.8 });
    expect(service).toMatchObject({
      id: 7,
      title: '',
      price: '0.00',
      currency: '',
      imageUrl: null,
      deliveryTime: '',
      allowOffers: false,
      expiresAt: null,
      autoRenew: false,
      renewCost: 0,
      state: 'active',
      stateLabel: '',
      description: '',
      priceText: '0.00',
    });
    expect(() => MyService.fromJson({ id: '7' })).toThrow(JsonShapeError);
  });

  it.each([
    [true, true],
    [1, true],
    [0, false],
    ['1', false],
    [false, false],
  ])('allow_offers %j and auto_renew %j read as %s', (value, on) => {
    const service = MyService.fromJson({ id: 1, allow_offers: value, auto_renew: value });
    expect(service.allowOffers).toBe(on);
    expect(service.autoRenew).toBe(on);
  });

  it.each([
    ['3', 3],
    [2.5, 0],
    ['two', 0],
  ])('renew_cost %j reads as %d', (value, cost) => {
    expect(MyService.fromJson({ id: 1, renew_cost: value }).renewCost).toBe(cost);
  });

  it.each([
    ['active', true, true, false],
    ['expired', true, false, false],
    ['deleted', false, false, true],
  ])('a %s service: canEdit %s, canToggle %s, isDeleted %s', (state, canEdit, canToggle, isDeleted) => {
    expect(MyService.fromJson({ id: 1, state })).toMatchObject({ canEdit, canToggle, isDeleted });
  });

  it('reads a page with paging defaults of 1, and fails on a page number sent as text', () => {
    const page = MyServicesPage.fromJson({ data: [ownJson] });
    expect(page.currentPage).toBe(1);
    expect(page.lastPage).toBe(1);
    expect(page.data.map((s) => s.id)).toEqual([12]);
    expect(MyServicesPage.fromJson({ meta: { current_page: 2, last_page: 3 } })).toEqual({
      data: [],
      currentPage: 2,
      lastPage: 3,
    });
    expect(() => MyServicesPage.fromJson({ data: [], meta: { current_page: '2' } })).toThrow(JsonShapeError);
  });
});

describe('ServiceDetail', () => {
  const detail = {
    id: 9,
    title: 'Logo',
    slug: 'logo-9',
    description: 'Clean logos',
    price: '49.50',
    delivery_time: '7',
    allow_offers: 1,
    image_url: null,
    category: 'Graphic Design',
    subcategory: null,
    is_own: true,
    seller: { username: 'sofia', fullname: null, tagline: 'Designer', avg_rating: '4.8', has_profile: true },
  };

  it('reads a service with its seller; offers only for the boolean true', () => {
    expect(ServiceDetail.fromJson(detail)).toEqual({
      id: 9,
      title: 'Logo',
      description: 'Clean logos',
      price: '49.50',
      deliveryTime: '7',
      allowOffers: false,
      imageUrl: null,
      category: 'Graphic Design',
      subcategory: null,
      isOwn: true,
      seller: { username: 'sofia', name: 'sofia', tagline: 'Designer', imageUrl: null, hasProfile: true },
    });
  });

  it('names a seller without names "Unknown" and keeps an empty full name', () => {
    expect(ServiceDetail.fromJson({ ...detail, seller: {} }).seller.name).toBe('Unknown');
    expect(ServiceDetail.fromJson({ ...detail, seller: { username: 'x', fullname: '' } }).seller.name).toBe('');
  });

  it.each([
    ['a delivery time sent as a number', { ...detail, delivery_time: 7 }],
    ['a missing seller', { ...detail, seller: null }],
    ['a seller country that is no text', { ...detail, seller: { country: 3 } }],
    ['a missing id', { ...detail, id: undefined }],
  ])('fails on %s', (_, json) => {
    expect(() => ServiceDetail.fromJson(json)).toThrow(JsonShapeError);
  });
});
