import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Bid, FreelancerServiceOffer, FreelancerServiceOrder, JobInvite } from '../../models/bid';
import { renderApp } from '../../test/render_app';
import type * as overlays from '../../ui/overlays';
import { showSnackBar } from '../../ui/overlays';
import { BidCardFrame, BidInfo } from '../../widgets/cards/bid_card_frame';
import { BidCard, InviteCard, kDeletedJobSnack, OfferCard, OrderCard } from './bid_cards';
import { readableOn } from '../../ui/contrast';
import { appLightTheme } from '../../ui/theme';

vi.mock('../../ui/overlays', async (importOriginal) => {
  const actual = await importOriginal<typeof overlays>();
  return { ...actual, showSnackBar: vi.fn(actual.showSnackBar) };
});

const bidJson = {
  id: 1,
  job_id: 2,
  job_title: 'Build a dashboard',
  job_slug: 'build-a-dashboard',
  buyer: 'chinedu',
  buyer_name: 'Chinedu Okafor',
  bid_amount: 1400,
  budget_type: 'Fixed Price',
  estimated_time: '1 month',
  status: 0,
  status_label: 'Pending',
};
const inviteJson = { id: 4, job_id: 2, job_title: 'Audit', job_slug: 'audit', buyer: 'lukas', can_bid: true };
const orderJson = { id: 7, service_title: 'Landing page', buyer: 'mara', amount: 250, status: 1 };
const offerJson = { id: 9, service_title: 'App UI', buyer: 'priya', offer_amount: 300, service_price: 450 };

const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('BidCard', () => {
  it('opens the bid on a tap and shows amount, client, budget type and time', async () => {
    const onOpen = vi.fn();
    renderApp(<BidCard bid={Bid.fromJson(bidJson)} onOpen={onOpen} />);
    expect(screen.getByText('Client: Chinedu Okafor')).toBeInTheDocument();
    expect(screen.getByText('$1,400 USD')).toBeInTheDocument();
    expect(screen.getByText('Fixed Price')).toBeInTheDocument();
    expect(screen.getByText('1 month')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Project Details' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Build a dashboard' }));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('a bid on a deleted job shows the notice and a 4 s snack instead of opening', async () => {
    const onOpen = vi.fn();
    renderApp(<BidCard bid={Bid.fromJson({ ...bidJson, job_deleted: 1 })} onOpen={onOpen} />);
    expect(screen.getByText('This job was deleted by the client.')).toBeInTheDocument();
    expect(screen.queryByText('Fixed Price')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Build a dashboard' }));
    expect(onOpen).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenLastCalledWith({ message: kDeletedJobSnack, durationMs: 4000 });
    expect(await screen.findByText(kDeletedJobSnack)).toBeInTheDocument();
  });

  it('has no row under the client line without budget type, time or notice', () => {
    renderApp(<BidCard bid={Bid.fromJson({ ...bidJson, budget_type: null, estimated_time: '' })} onOpen={vi.fn()} />);
    expect(screen.queryByText('Fixed Price')).not.toBeInTheDocument();
    expect(screen.getByText('Client: Chinedu Okafor').nextElementSibling).toBeNull();
  });

  it('offers Project Details when given, and messages the client about the bid', async () => {
    const onProject = vi.fn();
    const { navigator } = renderApp(<BidCard bid={Bid.fromJson(bidJson)} onOpen={vi.fn()} onProject={onProject} />);
    await userEvent.click(screen.getByRole('button', { name: 'Project Details' }));
    expect(onProject).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Message' }));
    expect(navigator.depth).toBe(2);
    expect(await screen.findByRole('heading', { name: /^Chinedu Okafor/ })).toBeInTheDocument();
  });
});

describe('InviteCard', () => {
  it('shows the invitation date and both actions', async () => {
    const onBid = vi.fn();
    const onDecline = vi.fn();
    const invite = JobInvite.fromJson({ ...inviteJson, created_at: '2025-03-07T10:00:00' });
    renderApp(<InviteCard invite={invite} onBid={onBid} onDecline={onDecline} />);
    expect(screen.getByText('From: lukas')).toBeInTheDocument();
    expect(screen.getByText('Invited on: Mar 7, 2025')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Bid Now' }));
    await userEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(onBid).toHaveBeenCalledOnce();
    expect(onDecline).toHaveBeenCalledOnce();
  });

  it('a deleted job drops Bid Now, and an unreadable date drops the date line', () => {
    const invite = JobInvite.fromJson({ ...inviteJson, job_deleted: true, created_at: 'soon' });
    renderApp(<InviteCard invite={invite} onBid={vi.fn()} onDecline={vi.fn()} />);
    expect(buttonNames()).toEqual(['Decline']);
    expect(screen.queryByText(/Invited on/)).not.toBeInTheDocument();
    expect(screen.getByText('This job was deleted by the client.')).toBeInTheDocument();
  });
});

describe('OrderCard', () => {
  it.each([
    ['awaiting confirmation', { onReject: vi.fn(), onConfirm: vi.fn() }, ['Reject', 'Confirm']],
    ['running', { onDeliver: vi.fn() }, ['Deliver']],
    ['without actions', {}, []],
  ])('%s shows %j', (_name, actions, expected) => {
    renderApp(<OrderCard order={FreelancerServiceOrder.fromJson({ ...orderJson, delivery_time: 3 })} {...actions} />);
    expect(buttonNames()).toEqual(expected);
    expect(screen.getByText('$250 USD')).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it("names the buyer's suspended account", () => {
    renderApp(<OrderCard order={FreelancerServiceOrder.fromJson({ ...orderJson, buyer_status: 'suspended' })} />);
    expect(screen.getByText("This client's account is suspended.")).toBeInTheDocument();
  });
});

describe('OfferCard', () => {
  it('shows the service price, the offer and Accept, and opens on a tap', async () => {
    const onOpen = vi.fn();
    const onAccept = vi.fn();
    const onMessage = vi.fn();
    const offer = FreelancerServiceOffer.fromJson(offerJson);
    renderApp(<OfferCard offer={offer} onOpen={onOpen} onAccept={onAccept} onMessage={onMessage} />);
    expect(screen.getByText('Service price $450')).toBeInTheDocument();
    expect(screen.getByText('$300')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await userEvent.click(screen.getByRole('button', { name: 'Message' }));
    await userEvent.click(screen.getByRole('button', { name: 'priya' }));
    expect([onAccept, onMessage, onOpen].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('a suspended buyer shows the account text in red instead of the price', () => {
    const offer = FreelancerServiceOffer.fromJson({ ...offerJson, buyer_status: 'suspended' });
    renderApp(<OfferCard offer={offer} onOpen={vi.fn()} onMessage={vi.fn()} />);
    // The alert red #EF5350, in a shade readable on the light card.
    expect(screen.getByText("This client's account is suspended.")).toHaveStyle({
      color: readableOn('#EF5350', appLightTheme().palette.background.paper),
    });
    expect(screen.queryByText(/Service price/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeInTheDocument();
  });
});

describe('BidCardFrame', () => {
  it('shows only the first info cell, and a busy action takes no taps', () => {
    const onAction = vi.fn();
    renderApp(
      <BidCardFrame
        type="SERVICE"
        subtitle="Sub"
        status={null}
        title="Title"
        infos={[<BidInfo key="a" label="First" value="1" />, <BidInfo key="b" label="Second" value="2" />]}
        onTap={vi.fn()}
        onMessage={vi.fn()}
        actionLabel="Accept"
        onAction={onAction}
        busy
      />,
    );
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    const accept = screen.getByRole('button', { name: 'Accept' });
    expect(accept).toBeDisabled();
    expect(within(accept).getByRole('progressbar')).toBeInTheDocument();
  });
});
