import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import {
  applyCreditCost,
  lacksCredit,
  postServiceCreditCost,
  renewServiceCreditCost,
  TavrinCreditInfo,
} from './tavrin_credit';

const defaults = TavrinCreditInfo.fromJson({});

describe('TavrinCreditInfo.fromJson', () => {
  it('gives every default for an empty object', () => {
    expect(defaults).toEqual({
      balance: 0,
      creditsPerDollar: 4,
      walletBalance: 0,
      packs: [20, 40, 100, 200],
      applyFreeBelow: 20,
      applyTier1Max: 100,
      applyTier2Max: 1000,
      applyCostTier1: 1,
      applyCostTier2: 2,
      applyCostTier3: 3,
      servicePostCost: 1,
      serviceFeatureCost: 1,
      serviceRenewCost: 1,
    });
  });

  it('reads numbers and numeric texts alike', () => {
    const info = TavrinCreditInfo.fromJson({
      balance: '12',
      credits_per_dollar: 10,
      wallet_balance: '12.50',
      packs: [50, '75'],
      costs: {
        apply_free_below: '10',
        apply_tier1_max: 50.5,
        apply_tier2_max: '500',
        apply_cost_tier1: '2',
        apply_cost_tier2: 4,
        apply_cost_tier3: '6',
        service_post_cost: 3,
        service_feature_cost: '2',
        service_renew_cost: 0,
      },
    });
    expect(info).toEqual({
      balance: 12,
      creditsPerDollar: 10,
      walletBalance: 12.5,
      packs: [50, 75],
      applyFreeBelow: 10,
      applyTier1Max: 50.5,
      applyTier2Max: 500,
      applyCostTier1: 2,
      applyCostTier2: 4,
      applyCostTier3: 6,
      servicePostCost: 3,
      serviceFeatureCost: 2,
      serviceRenewCost: 0,
    });
  });

  it.each([
    ['absent', undefined, 4],
    ['0', 0, 4],
    ['the text 0', '0', 4],
    ['4.5', 4.5, 4],
    ['the text 10', '10', 10],
    ['the number 10', 10, 10],
  ])('credits_per_dollar %s gives %s', (_, value, expected) => {
    expect(TavrinCreditInfo.fromJson({ credits_per_dollar: value }).creditsPerDollar).toBe(expected);
  });

  it.each([
    ['a text that is no number', 'lots', 0],
    ['a decimal text', '2.5', 0],
    ['null', null, 0],
  ])('balance from %s is 0', (_, value, expected) => {
    expect(TavrinCreditInfo.fromJson({ balance: value }).balance).toBe(expected);
  });

  it.each([
    ['the text 12.50', '12.50', 12.5],
    ['the number 12.5', 12.5, 12.5],
    ['a word', 'none', 0],
  ])('wallet_balance as %s gives %s', (_, value, expected) => {
    expect(TavrinCreditInfo.fromJson({ wallet_balance: value }).walletBalance).toBe(expected);
  });

  it('keeps pack items of 1 and more, in order; an empty list stays empty', () => {
    expect(TavrinCreditInfo.fromJson({ packs: [5, '10', 0, -3, 'x'] }).packs).toEqual([5, 10]);
    expect(TavrinCreditInfo.fromJson({ packs: [] }).packs).toEqual([]);
    expect(TavrinCreditInfo.fromJson({ packs: null }).packs).toEqual([20, 40, 100, 200]);
  });

  it('falls back per cost: unreadable costs get their defaults, renew follows the post cost', () => {
    const info = TavrinCreditInfo.fromJson({
      costs: { service_post_cost: 2, apply_cost_tier1: '2.0', apply_free_below: 'free', apply_tier2_max: null },
    });
    expect(info.serviceRenewCost).toBe(2);
    expect(info.applyCostTier1).toBe(1);
    expect(info.applyFreeBelow).toBe(20);
    expect(info.applyTier2Max).toBe(1000);
    expect(TavrinCreditInfo.fromJson({ costs: null }).applyCostTier3).toBe(3);
  });

  it.each([
    ['costs is a list', { costs: [1, 2] }],
    ['costs is a text', { costs: 'none' }],
    ['packs is an object', { packs: { a: 1 } }],
    ['packs is a number', { packs: 20 }],
  ])('fails the read when %s', (_, json) => {
    expect(() => TavrinCreditInfo.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('applyCreditCost', () => {
  it.each([
    [0, 0],
    [15, 0],
    [19.99, 0],
    [20, 1],
    [50, 1],
    [99.99, 1],
    [100, 2],
    [150, 2],
    [999.99, 2],
    [1000, 3],
    [25_000, 3],
  ])('with the default parameters a basis of %s costs %s', (basis, cost) => {
    expect(applyCreditCost(defaults, basis)).toBe(cost);
  });

  it('follows the parameters the back end sends', () => {
    const info = TavrinCreditInfo.fromJson({
      costs: {
        apply_free_below: 5,
        apply_tier1_max: 10,
        apply_tier2_max: 20,
        apply_cost_tier1: 4,
        apply_cost_tier2: 7,
      },
    });
    expect([4.99, 5, 10, 20].map((basis) => applyCreditCost(info, basis))).toEqual([0, 4, 7, 3]);
  });
});

describe('service listing costs', () => {
  const info = TavrinCreditInfo.fromJson({
    balance: 3,
    costs: { service_post_cost: 2, service_feature_cost: 1, service_renew_cost: 1 },
  });

  it('adds the feature cost to posting and to renewing', () => {
    expect(postServiceCreditCost(info, { featured: false })).toBe(2);
    expect(postServiceCreditCost(info, { featured: true })).toBe(3);
    expect(renewServiceCreditCost(info, { featured: false })).toBe(1);
    expect(renewServiceCreditCost(info, { featured: true })).toBe(2);
  });

  it('counts a balance equal to the cost as enough', () => {
    expect(lacksCredit(info, 3)).toBe(false);
    expect(lacksCredit(info, 4)).toBe(true);
  });
});
